/*
 * Draws the wave with plain views instead of a canvas. The width comes from layout; each render
 * with a known width then asks the state for a painter, paints once, and turns each returned line
 * into a row of rotated boxes. Since painting advances the shared amplitude, rendering itself
 * drives the rise and fall of the wave.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useScreenState } from '../../widget/state_notifier';
import { type WaveLine } from './wave_view_painter';
import { _WaveWidgetState } from './wave_widget_state';

const WAVE_HEIGHT = 50;

/** Parses "rgba(r, g, b, a)". */
function channels(color: string): number[] {
  return (color.match(/[\d.]+/g) ?? []).map(Number);
}

/** The gradient's colour at a fraction of its width, its stops spread evenly. */
function colorAt(colors: readonly string[], t: number): string {
  // A single colour has no second stop to mix with, and the index below would become -1.
  if (colors.length === 1) return colors[0];
  const scaled = Math.min(Math.max(t, 0), 1) * (colors.length - 1);
  // The cap keeps i + 1 inside the list: with three colours and t = 1, scaled is 2, i is 1 and f
  // is 1, giving the last colour.
  const i = Math.min(Math.floor(scaled), colors.length - 2);
  const f = scaled - i;
  const [a, b] = [channels(colors[i]), channels(colors[i + 1])];
  const mix = a.map((v, k) => v + (b[k] - v) * f);
  // Alpha stays a fraction. Halfway from (26, 60, 255, 1) to (0, 225, 255, 1) gives rgba(13, 143,
  // 255, 1).
  return `rgba(${Math.round(mix[0])}, ${Math.round(mix[1])}, ${Math.round(mix[2])}, ${mix[3]})`;
}

/** One line drawn as short straight segments, each a thin turned box. */
function Line({ line, width }: { line: WaveLine; width: number }) {
  const { points, paint } = line;
  const stroke = paint.strokeWidth;
  // The blur is approximated: a soft line is drawn a little wider and fainter.
  const soft = paint.blurSigma > 0;
  // The main line, stroke 1.5 and sigma 10, becomes 4.5 thick because the widening is capped at 3.
  const thickness = soft ? stroke + Math.min(paint.blurSigma, 3) : stroke;
  const opacity = soft ? 0.6 : 1;
  const segments = [];
  for (let k = 1; k < points.length; k++) {
    const p = points[k - 1];
    const q = points[k];
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    // The extra length makes neighbouring boxes overlap, which hides gaps where the line bends.
    const length = Math.hypot(dx, dy) + (paint.strokeCap === 'round' ? stroke : 0.5);
    // The box is centred on the segment's midpoint because a view rotates about its centre.
    segments.push(
      <View
        key={k}
        style={{
          position: 'absolute',
          left: (p.x + q.x) / 2 - length / 2,
          top: (p.y + q.y) / 2 - thickness / 2,
          width: length,
          height: thickness,
          borderRadius: paint.strokeCap === 'round' ? thickness / 2 : 0,
          opacity,
          backgroundColor: colorAt(paint.gradient.colors, width > 0 ? p.x / width : 0),
          transform: [{ rotate: `${Math.atan2(dy, dx)}rad` }],
        }}
      />,
    );
  }
  return <>{segments}</>;
}

/** The animated sound wave under the live text. */
export function WaveWidget({ phaseStep }: { phaseStep: number }) {
  const state = useScreenState(() => new _WaveWidgetState(phaseStep));
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // Paint exactly once per render: a second call would move the amplitude another step. Before
  // layout the width is 0 and nothing is painted.
  const lines = width > 0 ? state.painter().paint({ width, height: WAVE_HEIGHT }) : [];
  return (
    <View style={styles.box} onLayout={onLayout} pointerEvents="none" testID="voice-wave">
      {lines.map((line, i) => (
        <Line key={i} line={line} width={width} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', height: WAVE_HEIGHT, overflow: 'hidden' },
});
