/*
 * Draws the rows of an AnimatedListState in a scroll view and ties that state to the outside. The
 * list model reaches the state through listKey, and the scroll view reports its offset and sizes
 * to the controller, which in turn scrolls it.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';

import { useScreenState } from '../../widget/state_notifier';
import { AnimatedListState, type GlobalKey } from './animated_list_state';
import type { ScrollController } from './scroll_controller';

/** A scrolling list whose entries animate in and out as its model tells it. */
export function AnimatedList({
  listKey,
  controller,
  initialItemCount,
  itemBuilder,
  testID,
}: {
  listKey: GlobalKey<AnimatedListState>;
  controller: ScrollController;
  initialItemCount: number;
  itemBuilder: (index: number, animation: Animated.Value) => ReactElement | null;
  testID?: string;
}) {
  const state = useScreenState(() => new AnimatedListState(initialItemCount));
  // Attaching happens in an effect, so the key holds the state only once the list is on screen,
  // and the cleanup lets go of that same state.
  useEffect(() => {
    listKey.attach(state);
    return () => listKey.detach(state);
  }, [listKey, state]);

  // Keys come from the slot and not the index, so a row keeps its identity while others come and
  // go. With the middle of three rows going out, the indexes are 0, null and 1, and the null row
  // is drawn by its removal builder.
  const rows: ReactNode[] = state
    .rows()
    .map(({ slot, index }) => (
      <Animated.View key={slot.id}>
        {index === null ? slot.removed?.(slot.animation) : itemBuilder(index, slot.animation)}
      </Animated.View>
    ));
  return (
    <ScrollView
      ref={(view) => controller.attach(view)}
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={(event) => controller.onScroll(event.nativeEvent.contentOffset.y)}
      onContentSizeChange={(_, height) => controller.onContentSize(height)}
      onLayout={(event) => controller.onViewport(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
