import { View, type TextStyle, type ViewProps } from 'react-native';

import type { TextDirection } from './types';

export type { TextDirection } from './types';

/** The document's direction, so that what is drawn outside the app's root follows it too. */
export function applyTextDirection(direction: TextDirection): void {
  if (typeof document !== 'undefined') document.documentElement.dir = direction;
}

/**
 * A view below which everything is laid out in `direction`. The browser's views resolve
 * start and end by the `dir` attribute, not by a style.
 */
export function DirectionView({
  direction,
  style,
  ...rest
}: ViewProps & { direction: TextDirection }) {
  const dirProps = { dir: direction } as ViewProps;
  return <View {...rest} {...dirProps} style={style} />;
}

/**
 * A text that runs in `direction` whatever its element's `dir`: the browser's views render the
 * writing direction as the element's CSS direction, which places the final full stop, and keep
 * left and right the physical sides.
 */
export function textRunStyle(direction: TextDirection, centred = false): TextStyle {
  return {
    writingDirection: direction,
    textAlign: centred ? 'center' : direction === 'rtl' ? 'right' : 'left',
  };
}
