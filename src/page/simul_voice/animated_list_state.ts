import { Animated, Easing } from 'react-native';
import type { ReactElement } from 'react';

import { StateNotifier } from '../../widget/state_notifier';

/** How long an entry takes to come in or go out. */
export const ITEM_ANIMATION_MS = 300;

/** Draws an entry that is on its way out, given its animation (1 down to 0). */
export type RemovedItemBuilder = (animation: Animated.Value) => ReactElement | null;

/** One row on screen: a live entry, or one being drawn out by its removal builder. */
export interface ItemSlot {
  readonly id: number;
  readonly animation: Animated.Value;
  removed: RemovedItemBuilder | null;
}

/** What a list model reaches the list's state through once the list is on screen. */
export class GlobalKey<T> {
  currentState: T | null = null;

  attach(state: T): void {
    this.currentState = state;
  }

  /** Only the state that is attached lets go. */
  detach(state: T): void {
    if (this.currentState === state) this.currentState = null;
  }
}

let nextSlotId = 1;

/**
 * The rows of an animated list: the model tells it where entries come and go, and it keeps a
 * removed entry on screen until its removal animation has run.
 */
export class AnimatedListState extends StateNotifier {
  readonly slots: ItemSlot[];
  private readonly running = new Set<Animated.CompositeAnimation>();

  constructor(initialItemCount: number) {
    super();
    this.slots = Array.from({ length: initialItemCount }, () => slot(1));
  }

  /** The number of live entries. */
  get itemCount(): number {
    return this.slots.filter((s) => s.removed === null).length;
  }

  insertItem(index: number, durationMs = ITEM_ANIMATION_MS): void {
    const item = slot(0);
    this.slots.splice(this.slotPosition(index), 0, item);
    this.run(item.animation, 1, durationMs, () => undefined);
    this.notify();
  }

  removeItem(index: number, builder: RemovedItemBuilder, durationMs = ITEM_ANIMATION_MS): void {
    const position = this.slotPosition(index);
    const item = this.slots[position];
    if (item === undefined || item.removed !== null) return;
    item.removed = builder;
    this.run(item.animation, 0, durationMs, () => {
      const at = this.slots.indexOf(item);
      if (at >= 0) this.slots.splice(at, 1);
      if (this.mounted) this.notify();
    });
    this.notify();
  }

  /** Each row with the index of its entry, or null for a row on its way out. */
  rows(): { slot: ItemSlot; index: number | null }[] {
    let index = 0;
    return this.slots.map((s) => ({ slot: s, index: s.removed === null ? index++ : null }));
  }

  override dispose(): void {
    for (const animation of this.running) animation.stop();
    this.running.clear();
    super.dispose();
  }

  /** The row of the live entry at `index`; the end when there is none. */
  private slotPosition(index: number): number {
    let live = 0;
    for (let position = 0; position < this.slots.length; position++) {
      if (this.slots[position].removed !== null) continue;
      if (live === index) return position;
      live++;
    }
    return this.slots.length;
  }

  private run(value: Animated.Value, toValue: number, duration: number, done: () => void): void {
    const animation = Animated.timing(value, {
      toValue,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.running.add(animation);
    animation.start(() => {
      this.running.delete(animation);
      done();
    });
  }
}

function slot(value: number): ItemSlot {
  return { id: nextSlotId++, animation: new Animated.Value(value), removed: null };
}
