import { GestureBinding, type PointerDownTarget } from './gesture_arena';
import { PointerContacts } from './pointer_contacts';
import type { PointerEventKind } from './pointer_event';

/** One finger or pointer of a platform event: its platform id and its place on the screen. */
export interface PlatformContact {
  readonly id: number;
  readonly pageX: number;
  readonly pageY: number;
}

/**
 * Hands the platform's contacts to the gesture binding. A platform event bubbles through every
 * detector under it, innermost first, each handler seeing the same event object: a down
 * collects the detectors it passes, and once it has passed them all the binding gets it with
 * that list; every other event goes on once, whichever detector hears it first.
 */
export class ContactFeed {
  private readonly pendingDowns = new Map<object, Map<number, PointerDownTarget[]>>();
  private readonly handled = new WeakMap<object, Set<number>>();
  private readonly contacts = new PointerContacts();

  constructor(private readonly binding: () => GestureBinding = () => GestureBinding.instance) {}

  down(event: object, contact: PlatformContact, target: PointerDownTarget): void {
    let downs = this.pendingDowns.get(event);
    if (downs === undefined) {
      downs = new Map();
      this.pendingDowns.set(event, downs);
    }
    const targets = downs.get(contact.id);
    if (targets !== undefined) {
      targets.push(target);
      return;
    }
    const collected = [target];
    downs.set(contact.id, collected);
    const pointer = this.contacts.down(contact.id);
    queueMicrotask(() => {
      const waiting = this.pendingDowns.get(event);
      waiting?.delete(contact.id);
      if (waiting?.size === 0) this.pendingDowns.delete(event);
      this.binding().handlePointerEvent(
        { kind: 'down', pointer, position: { dx: contact.pageX, dy: contact.pageY } },
        collected,
      );
    });
  }

  other(kind: Exclude<PointerEventKind, 'down'>, event: object, contact: PlatformContact): void {
    let seen = this.handled.get(event);
    if (seen === undefined) {
      seen = new Set();
      this.handled.set(event, seen);
    }
    if (seen.has(contact.id)) return;
    seen.add(contact.id);
    const pointer = this.contacts.current(contact.id);
    // A pointer that is not down (a hovering mouse) reaches no recognizer.
    if (pointer === null) return;
    if (kind === 'up' || kind === 'cancel') this.contacts.end(contact.id);
    this.binding().handlePointerEvent({
      kind,
      pointer,
      position: { dx: contact.pageX, dy: contact.pageY },
    });
  }
}
