/** @jest-environment node */
import { paragraphDirection } from './paragraph_direction';

describe('paragraphDirection', () => {
  it.each([
    ['English', 'Good morning, how are you?', 'rtl', 'ltr'],
    ['Arabic', 'صباح الخير، كيف حالك؟', 'ltr', 'rtl'],
    ['Hebrew', 'בוקר טוב', 'ltr', 'rtl'],
    ['Syriac', 'ܫܠܡܐ', 'ltr', 'rtl'],
    ['Thaana', 'ދިވެހި', 'ltr', 'rtl'],
    ["N'Ko", 'ߒߞߏ', 'ltr', 'rtl'],
    ['Adlam, beyond the basic plane', '𞤀𞤣𞤤𞤢𞤥', 'ltr', 'rtl'],
    ['Arabic presentation forms', 'ﻣﺮﺣﺒﺎ', 'ltr', 'rtl'],
    ['Chinese', '你好吗？', 'rtl', 'ltr'],
    ['Cyrillic', 'Привет', 'rtl', 'ltr'],
    // Digits, punctuation, blanks and symbols before the first letter do not count.
    ['digits and punctuation, then Arabic', '123. «(مرحبا)» Hello', 'ltr', 'rtl'],
    ['Arabic-Indic digits, then English', '١٢٣ Hello مرحبا', 'rtl', 'ltr'],
    ['an emoji, then Hebrew', '👋 שלום', 'ltr', 'rtl'],
    // The first strong character decides a mixed text.
    ['English, then Arabic', 'OK مرحبا', 'rtl', 'ltr'],
    ['Arabic, then English', 'مرحبا OK', 'ltr', 'rtl'],
    // A right-to-left mark is strong; an isolate is skipped whole.
    ['a right-to-left mark', '\u200f123 abc', 'ltr', 'rtl'],
    ['an isolated Arabic word, then English', '\u2067مرحبا\u2069 hello', 'rtl', 'ltr'],
    // Nothing strong: the app's direction.
    ['neutral characters only', '123 + 4 = 127?!', 'rtl', 'rtl'],
    ['neutral characters only', '… 42 %', 'ltr', 'ltr'],
    ['an empty text', '', 'ltr', 'ltr'],
    ['an empty text', '', 'rtl', 'rtl'],
  ] as const)('%s (%p) in an app running %s runs %s', (_, text, app, expected) => {
    expect(paragraphDirection(text, app)).toBe(expected);
  });
});
