/*
 * Checks the amplitude stepping, line geometry and paint styles of the wave painter, then the
 * timing of the state that feeds it. The amplitude is a static field that outlives each test, so
 * tests that depend on it set it before painting. Painting is also what advances it, which is why
 * the helper reads it back after each paint. The widget state is driven by fake timers and a
 * scripted random source.
 */
import { WaveViewPainter } from './wave_view_painter';
import { _WaveWidgetState } from './wave_widget_state';

const SIZE = { width: 100, height: 50 };

/** The drawn amplitude after painting each target in turn, from a given start. */
function amplitudes(start: number, targets: number[]): number[] {
  WaveViewPainter._amplitude = start;
  return targets.map((target) => {
    new WaveViewPainter(0, target).paint(SIZE);
    return WaveViewPainter._amplitude;
  });
}

describe('the amplitude steps', () => {
  // Climbing steps are rounded but falling ones are not. From 0.0575 towards 0.02, the start
  // rounds to 0.06, one step gives 0.049999999999999996, and the next paint rounds that to 0.05,
  // where the floor holds it.
  it.each<[string, number, number[], number[]]>([
    ['the first paint rounds the start to 0.06', 0.0575, [0.06], [0.06]],
    ['climbs by 0.01 a paint, rounded each time', 0.0575, [3, 3, 3], [0.07, 0.08, 0.09]],
    ['a target of 2.999 counts as 3.0', 2.97, [2.999, 2.999, 2.999, 2.999], [2.98, 2.99, 3, 3]],
    [
      'goes down to 0.05 and stays there',
      0.0575,
      [0.02, 0.02, 0.02],
      [0.049999999999999996, 0.05, 0.05],
    ],
    ['goes down by 0.01 a paint', 0.3, [0.1, 0.1], [0.29, 0.27999999999999997]],
    ['a target equal to the amplitude is kept', 0.5, [0.504], [0.5]],
  ])('%s', (_, start, targets, expected) => {
    // The comparison is exact, so the floating-point tails in the table are part of what is
    // checked.
    expect(amplitudes(start, targets)).toEqual(expected);
  });

  it('is shared by every painter', () => {
    WaveViewPainter._amplitude = 1;
    new WaveViewPainter(0, 3).paint(SIZE);
    new WaveViewPainter(0, 3).paint(SIZE);
    expect(WaveViewPainter._amplitude).toBe(1.02);
  });
});

describe('the lines', () => {
  // With width 100 the loop runs x = 0, 2, ... 100, which is 51 points. At both ends the envelope
  // 1 - e is 0, so y is half the height, 25, whatever the phase.
  it('five lines, a point every 2 px up to the width, both ends on the middle', () => {
    WaveViewPainter._amplitude = 1;
    const lines = new WaveViewPainter(0.3, 1).paint(SIZE);
    expect(lines).toHaveLength(5);
    for (const { points } of lines) {
      expect(points).toHaveLength(51);
      expect(points[50].x).toBe(100);
      expect(points[0].y).toBeCloseTo(25, 12);
      expect(points[50].y).toBeCloseTo(25, 12);
    }
  });

  // Start and target are both 1, so the paint leaves the amplitude at 1. At x = 50 the envelope is
  // 1, and the phase 0.3 enters as -0.3 because paint negates it first.
  it('the middle point of each line follows its factor and phase', () => {
    WaveViewPainter._amplitude = 1;
    const lines = new WaveViewPainter(0.3, 1).paint(SIZE);
    // At x = w/2: y = h/2 + (h/4 - 4) * factor * sin(23.400000000000002 / (w * pi) * 50 - 0.3 + 2i).
    const expected = [1.0, 0.7, 0.4, 0.1, -0.2].map(
      (factor, i) =>
        25 + 8.5 * factor * Math.sin((23.400000000000002 / (100 * Math.PI)) * 50 - 0.3 + 2 * i),
    );
    lines.forEach((line, i) => expect(line.points[25].y).toBeCloseTo(expected[i], 10));
  });

  it('a painter painting again is back at the phase it was made with', () => {
    WaveViewPainter._amplitude = 1;
    const painter = new WaveViewPainter(0.3, 1);
    painter.paint(SIZE);
    expect(painter.phase).toBe(-0.3);
    painter.paint(SIZE);
    expect(painter.phase).toBe(0.3);
  });

  it('line 0 is the wide solid-blurred main line; the others are thin with their blurs', () => {
    const lines = new WaveViewPainter(0, 1).paint(SIZE);
    expect(
      lines.map(({ paint }) => [
        paint.strokeWidth,
        paint.strokeCap,
        paint.blurStyle,
        paint.blurSigma,
      ]),
    ).toEqual([
      [1.5, 'butt', 'solid', 10],
      [1, 'round', 'normal', 0],
      [1, 'round', 'normal', 0.4],
      [1, 'round', 'normal', 0.8],
      [1, 'round', 'normal', 2.5],
    ]);
    expect(lines[0].paint.gradient.colors).toHaveLength(3);
    expect(lines[0].paint.gradient.rect).toEqual({ left: 0, top: 0, width: 100, height: 50 });
  });
});

describe('the wave widget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a new random target at once and every second, until disposed', () => {
    // Each draw is multiplied by 3: 0.5 gives 1.5 and 0.1 gives about 0.3. The unused 0.9 would
    // show as 2.7 if a tick came after dispose.
    const draws = [0.5, 0.1, 0.9];
    const state = new _WaveWidgetState(0.15, () => draws.shift() ?? 0);
    state.initState();
    expect(state._targetAmplitude).toBe(1.5);
    jest.advanceTimersByTime(1000);
    expect(state._targetAmplitude).toBeCloseTo(0.3, 12);
    state.dispose();
    jest.advanceTimersByTime(5000);
    expect(state._targetAmplitude).toBeCloseTo(0.3, 12);
  });

  it('moves the phase one step a frame from the step itself', () => {
    const state = new _WaveWidgetState(0.15, () => 0);
    state.initState();
    expect(state._phase).toBe(0.15);
    // The comparison leaves the number of frames in 50 ms open.
    jest.advanceTimersByTime(50);
    expect(state._phase).toBeGreaterThan(0.15);
    state.dispose();
  });
});
