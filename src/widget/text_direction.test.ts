/** @jest-environment node */
import { textDirectionOf } from './text_direction';

describe('textDirectionOf', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar_EG', 'rtl'],
    // Reaches the Arabic catalog by its short form, so it is shown in Arabic.
    ['arn', 'rtl'],
    ['AR', 'rtl'],
    ['en', 'ltr'],
    ['en_ISO', 'ltr'],
    ['zh_Hans', 'ltr'],
    ['pt_BR', 'ltr'],
    ['ja_JP', 'ltr'],
    ['a', 'ltr'],
    ['', 'ltr'],
    [null, 'ltr'],
  ] as const)('%p runs %s', (name, direction) => {
    expect(textDirectionOf(name)).toBe(direction);
  });
});
