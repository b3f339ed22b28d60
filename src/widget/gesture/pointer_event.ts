/**
 * Holds the read-only data the gesture code passes around, a pointer event and its position, with
 * helpers to build an offset and measure a straight line: from (0, 0) to (3, 4) is 5.
 */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const offset = (dx: number, dy: number): Offset => ({ dx, dy });

export const distance = (a: Offset, b: Offset): number => Math.hypot(a.dx - b.dx, a.dy - b.dy);

export type PointerEventKind = 'down' | 'move' | 'up' | 'cancel';

/** One pointer's event, with its position on the screen in logical pixels. */
export interface PointerEvent {
  readonly kind: PointerEventKind;
  readonly pointer: number;
  readonly position: Offset;
}

/**
 * A down of pointer 1 at (10, 20) gives `PointerDownEvent(pointer: 1, position: (10, 20))`.
 */
export function pointerEventText(event: PointerEvent): string {
  return `Pointer${event.kind[0].toUpperCase()}${event.kind.slice(1)}Event(pointer: ${event.pointer}, position: (${event.position.dx}, ${event.position.dy}))`;
}
