/*
 * Sends pointer events through a gesture binding to the recognizer, whose callbacks log each start
 * and update and pass them to a 400 x 600 container state, so one pinch can check both. The
 * double-tap and bounds tests call the container directly. Binding, recognizer, container and log
 * are new for each test.
 */
import { DoubleDetails } from '../widget/gesture/double_tap_gesture_recognizer';
import { GestureBinding } from '../widget/gesture/gesture_arena';
import type { PointerEvent, PointerEventKind } from '../widget/gesture/pointer_event';
import { ScaleGestureRecognizer } from './scale_gesture_recognizer';
import { TouchableContainerState } from './touchable_container_state';

let binding: GestureBinding;
let recognizer: ScaleGestureRecognizer;
let container: TouchableContainerState;
let log: string[];

const ev = (kind: PointerEventKind, pointer: number, x: number, y: number): PointerEvent => ({
  kind,
  pointer,
  position: { dx: x, dy: y },
});

/**
 * A down reaches the recognizer through the target's `addPointer`, which makes it follow that
 * finger.
 */
const send = (kind: PointerEventKind, pointer: number, x: number, y: number) =>
  binding.handlePointerEvent(ev(kind, pointer, x, y), [
    { handlePointerDown: (e) => recognizer.addPointer(e) },
  ]);

beforeEach(() => {
  binding = new GestureBinding();
  recognizer = new ScaleGestureRecognizer(binding);
  container = new TouchableContainerState();
  container.size = { width: 400, height: 600 };
  log = [];
  recognizer.onStart = (d) => {
    log.push(`start ${d.focalPoint.dx},${d.focalPoint.dy}`);
    container._handleOnScaleStart(d);
  };
  recognizer.onUpdate = (d) => {
    log.push(`update ${d.scale.toFixed(2)} n${d.pointCount}`);
    container._handleOnScaleUpdate(d);
  };
});

afterEach(() => recognizer.dispose());

describe('scale recognizer', () => {
  it('a lone pointer wins its arena at once and starts on the down', () => {
    send('down', 1, 100, 100);
    // No update is logged: the start comes from winning the arena, and `acceptGesture` reports a
    // start alone.
    expect([recognizer.state, log]).toEqual(['started', ['start 100,100']]);
    send('up', 1, 100, 100);
    expect(recognizer.state).toBe('ready');
  });

  it('adding a second finger drops back to accepted and the next move starts anew', () => {
    send('down', 1, 100, 100);
    send('move', 1, 110, 100);
    send('down', 2, 300, 100);
    expect(recognizer.state).toBe('accepted');
    send('move', 2, 310, 100);
    // The second finger makes the span 95 about x = 205. The move to 310 makes it 100 about x =
    // 210, so the scale is 100 / 95, or 1.05.
    expect(log).toEqual(['start 100,100', 'update 1.00 n1', 'start 210,100', 'update 1.05 n2']);
  });

  it('a pinch zooms about its focal point; one finger lifting keeps the zoom and pans', () => {
    send('down', 1, 100, 300);
    send('down', 2, 300, 300);
    send('move', 1, 0, 300);
    send('move', 2, 400, 300);
    // The fingers start 200 apart, a span of 100, and end 400 apart, a span of 200.
    expect(container._scale).toBe(2);
    send('up', 2, 400, 300);
    send('move', 1, 10, 300);
    // The lift sets the base span to 0, for which the scale factor is 1, so the container keeps
    // its 2x.
    expect(container._scale).toBe(2);
    expect(log.at(-2)).toBe('start 10,300');
    // At 2x the content is 800 wide in a width of 400, so -400 is the furthest left it may go.
    expect(container._offset.dx).toBeGreaterThanOrEqual(-400);
  });

  it('a pinch below 1x stops at 1x with the offset back at the corner', () => {
    send('down', 1, 100, 300);
    send('down', 2, 300, 300);
    send('move', 1, 180, 300);
    send('move', 2, 220, 300);
    // The span falls from 100 to 20, a factor of 0.2, which the container holds at 1.
    expect([container._scale, container._offset]).toEqual([1, { dx: 0, dy: 0 }]);
  });

  it('reports the rotation between the first two fingers', () => {
    let rotation = 0;
    // Replaces the logging callback, so the updates here no longer reach the container.
    recognizer.onUpdate = (d) => (rotation = d.rotation);
    send('down', 1, 0, 0);
    send('down', 2, 100, 0);
    // The first move after a pointer comes sets the line the turn is measured from.
    send('move', 2, 100, 0);
    send('move', 2, 0, 100);
    // atan2 of first minus second: −π/2 now against π at the start, not wrapped.
    expect(rotation).toBeCloseTo(-Math.PI / 2 - Math.PI);
  });
});

describe('drag-scale container', () => {
  const tap = (x: number, y: number) => new DoubleDetails(ev('up', 9, x, y));

  it('at 1x a one-finger drag leaves the content in place', () => {
    send('down', 1, 100, 100);
    send('move', 1, 200, 250);
    // At 1x the content just fills the container, so the only offset within bounds is 0.
    expect(container._offset).toEqual({ dx: 0, dy: 0 });
  });

  it('three double taps give 1.728x, the tapped point staying put', () => {
    // Each tap multiplies the scale by 1.2, and 1.2 cubed is 1.728.
    for (let i = 0; i < 3; i++) container._onDoubleTap(tap(200, 300));
    expect(container._scale).toBeCloseTo(1.728);
    expect(container._offset.dx).toBeCloseTo(200 - 200 * 1.728);
    expect(container._offset.dy).toBeCloseTo(300 - 300 * 1.728);
  });

  it.each([
    ['at the top of the screen', 0, 0],
    ['below a 100-point bar', 0, 100],
    ['beside and below', 30, 64],
  ])('a double tap zooms about the tapped point with the container %s', (_, x, y) => {
    container.setOrigin(x, y);
    // Taps come in screen coordinates; taking off the origin gives the same local point (200, 300)
    // in each row.
    container._onDoubleTap(tap(x + 200, y + 300));
    // The content point under the finger is still under it, in the container's coordinates.
    expect(container._anchor).toEqual({ dx: 200, dy: 300 });
    expect(container._offset.dx).toBeCloseTo(200 - 200 * 1.2);
    expect(container._offset.dy).toBeCloseTo(300 - 300 * 1.2);
  });

  it('a pinch anchors on its focal point in the container coordinates', () => {
    container.setOrigin(0, 100);
    send('down', 1, 100, 400);
    send('down', 2, 300, 400);
    send('move', 1, 0, 400);
    send('move', 2, 400, 400);
    expect(container._scale).toBe(2);
    // The focal line, 300 down the container, stays put at 2x.
    expect(container._offset.dy).toBe(-300);
  });

  it.each([
    ['far right and down', { dx: 500, dy: 700 }, { dx: 0, dy: 0 }],
    ['far left and up', { dx: -900, dy: -1500 }, { dx: -400, dy: -600 }],
    ['inside', { dx: -100, dy: -200 }, { dx: -100, dy: -200 }],
  ])('at 2x in 400 x 600 an offset %s is kept within bounds', (_, o, expected) => {
    // At 2x the content measures 800 x 1200, so dx may run from -400 to 0 and dy from -600 to 0.
    container._scale = 2;
    expect(container._clampOffset(o)).toEqual(expected);
  });
});
