import type { TextDirection } from '../platform/text_direction/types';

// The blocks whose letters are written right to left: Hebrew, Arabic, Syriac, Thaana, N'Ko,
// Samaritan, Mandaic and Arabic's extensions; their presentation forms; and the historic and
// newer right-to-left scripts of the supplementary planes (Phoenician to Old Uyghur, Adlam,
// Mende Kikakui, the Arabic mathematical letters).
const RIGHT_TO_LEFT_BLOCKS =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;

const LRM = '\u200e';
const RLM = '\u200f';
const ALM = '\u061c';
// Isolate initiators (LRI, RLI, FSI) and their terminator (PDI): what they enclose is skipped.
const ISOLATE_OPEN = new Set(['\u2066', '\u2067', '\u2068']);
const ISOLATE_CLOSE = '\u2069';

/**
 * The direction of a paragraph as the bidi algorithm finds it: that of its first strong
 * character, skipping digits, punctuation, marks, symbols and anything inside an isolate;
 * `fallback` when it holds no strong character (an empty field).
 */
export function paragraphDirection(text: string, fallback: TextDirection): TextDirection {
  let isolates = 0;
  for (const char of text) {
    if (ISOLATE_OPEN.has(char)) isolates += 1;
    else if (char === ISOLATE_CLOSE) isolates = Math.max(0, isolates - 1);
    else if (isolates > 0) continue;
    else if (char === LRM) return 'ltr';
    else if (char === RLM || char === ALM) return 'rtl';
    else if (LETTER.test(char)) return RIGHT_TO_LEFT_BLOCKS.test(char) ? 'rtl' : 'ltr';
  }
  return fallback;
}
