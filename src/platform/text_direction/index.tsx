import { I18nManager, View, type TextStyle, type ViewProps } from 'react-native';

import type { TextDirection } from './types';

export type { TextDirection } from './types';

/**
 * Tells the phone which way the app runs. The phone keeps it and applies it to its own parts
 * (text fields, navigation gestures and transitions) only from the next start, so a first start
 * in Arabic has those left to right once; the screens follow `DirectionView` from the first frame.
 * Left and right stay the physical sides, as in the browser; start and end follow the direction.
 */
export function applyTextDirection(direction: TextDirection): void {
  const rtl = direction === 'rtl';
  I18nManager.swapLeftAndRightInRTL(false);
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** A view below which everything is laid out in `direction`. */
export function DirectionView({
  direction,
  style,
  ...rest
}: ViewProps & { direction: TextDirection }) {
  return <View {...rest} style={[style, { direction }]} />;
}

/**
 * A text that runs in `direction` whatever the layout around it. React Native takes a text's
 * left and right as the start and end of its layout direction, so the text is laid out left to
 * right to keep them the physical sides; its paragraph runs in `direction` (which places the
 * final full stop) and is aligned to that direction's start, or centred.
 */
export function textRunStyle(direction: TextDirection, centred = false): TextStyle {
  return {
    direction: 'ltr',
    writingDirection: direction,
    textAlign: centred ? 'center' : direction === 'rtl' ? 'right' : 'left',
  };
}
