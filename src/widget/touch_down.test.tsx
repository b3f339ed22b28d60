/*
 * Feeds touch events to a view carrying the root's props and checks that a listener hears each
 * finger's coordinates until it unsubscribes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { onAnyTouchDown, useRootTouchDown } from './touch_down';

function Root() {
  return <View testID="root" {...useRootTouchDown()} />;
}

it('tells every listener of each finger going down, until it stops listening', () => {
  const seen: string[] = [];
  const stop = onAnyTouchDown((x, y) => seen.push(`${x},${y}`));
  render(<Root />);
  const down = (fingers: { pageX: number; pageY: number }[]) =>
    fireEvent(screen.getByTestId('root'), 'touchStartCapture', {
      nativeEvent: { changedTouches: fingers },
    });
  // One finger gives one call; the next event carries two changed touches and gives two, in their
  // order.
  down([{ pageX: 1, pageY: 2 }]);
  down([
    { pageX: 3, pageY: 4 },
    { pageX: 5, pageY: 6 },
  ]);
  stop();
  down([{ pageX: 7, pageY: 8 }]);
  expect(seen).toEqual(['1,2', '3,4', '5,6']);
});
