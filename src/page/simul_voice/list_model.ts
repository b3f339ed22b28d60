/*
 * Keeps the entries in an array and passes each insertion and removal on to the animated list
 * through its key. The array is always changed first, because the list redraws by asking for
 * entries by index.
 */
import type { Animated } from 'react-native';
import type { ReactElement } from 'react';

import type { AnimatedListState, GlobalKey } from './animated_list_state';

/** Draws a removed entry while it is animated out. */
export type RemovedEntryBuilder<E> = (
  entry: E,
  context: unknown,
  animation: Animated.Value,
) => ReactElement | null;

/** A plain list of entries and the animated list on screen, kept in step. */
export class ListModel<E> {
  private readonly _entries: E[];

  constructor(
    initialItems: readonly E[],
    private readonly _animatedListKey: GlobalKey<AnimatedListState>,
    private readonly _onBuildRemoved: RemovedEntryBuilder<E>,
    private readonly context: unknown = null,
  ) {
    // Copied, so later changes here leave the caller's array alone.
    this._entries = [...initialItems];
  }

  /**
   * Null while no list is attached; changes then touch the array alone.
   */
  get _animatedList(): AnimatedListState | null {
    return this._animatedListKey.currentState;
  }

  get length(): number {
    return this._entries.length;
  }

  at(index: number): E {
    return this._entries[index];
  }

  insert(index: number, item: E): void {
    this._entries.splice(index, 0, item);
    this._animatedList?.insertItem(index);
  }

  /**
   * The removed entry is captured by the closure, since the array no longer holds it while it
   * animates out. An index at or past the end removes nothing and returns undefined.
   */
  removeAt(index: number): E | undefined {
    const [removed] = this._entries.splice(index, 1);
    if (removed != null) {
      this._animatedList?.removeItem(index, (animation) =>
        this._onBuildRemoved(removed, this.context, animation),
      );
    }
    return removed;
  }
}
