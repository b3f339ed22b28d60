/** Which way the app's text runs; the root sets it from the locale it resolved. */
export type TextDirection = 'ltr' | 'rtl';

// The one supported language written right to left.
const RTL_LANGUAGES = new Set(['ar']);

let direction: TextDirection = 'ltr';

export function textDirectionOf(languageCode: string): TextDirection {
  return RTL_LANGUAGES.has(languageCode.toLowerCase()) ? 'rtl' : 'ltr';
}

export function setTextDirection(value: TextDirection): void {
  direction = value;
}

export const textDirection = (): TextDirection => direction;

export const isRtl = (): boolean => direction === 'rtl';
