import { shortLocale } from '../localization/locale_names';
import { textRunStyle, type TextDirection } from '../platform/text_direction';
import { paragraphDirection } from '../utils/paragraph_direction';

export { DirectionView, type TextDirection } from '../platform/text_direction';

let direction: TextDirection = 'ltr';

/**
 * The direction of the catalog that a chosen locale name reaches (found by its short form):
 * Arabic, the one supported language written right to left, is.
 */
export function textDirectionOf(localeName: string | null): TextDirection {
  return localeName !== null && shortLocale(localeName) === 'ar' ? 'rtl' : 'ltr';
}

export function setTextDirection(value: TextDirection): void {
  direction = value;
}

export const textDirection = (): TextDirection => direction;

export const isRtl = (): boolean => direction === 'rtl';

/**
 * The direction a text typed by the user or a result runs in: that of its own content, and, with
 * nothing to tell it by (an empty field, its placeholder), the app's.
 */
export const contentDirection = (text: string | null): TextDirection =>
  paragraphDirection(text ?? '', direction);

/** How a text typed by the user or a result runs: in its `contentDirection`. */
export const contentTextStyle = (text: string | null, { centred = false } = {}) =>
  textRunStyle(contentDirection(text), centred);
