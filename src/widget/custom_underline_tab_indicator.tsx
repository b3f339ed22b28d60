import { View } from 'react-native';

export interface BorderSide {
  color: string;
  width: number;
}

/** Edge insets by text direction: start and end swap sides in right-to-left text. */
export interface DirectionalInsets {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export const ZERO_INSETS: DirectionalInsets = { start: 0, top: 0, end: 0, bottom: 0 };

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const parse = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [ca, cb] = [parse(a), parse(b)];
  const hex = ca.map((v, i) =>
    Math.round(lerp(v, cb[i], t))
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${hex.join('')}`;
}

/**
 * A line with round caps along the bottom of its box: under the selected tab of the language
 * sheet, and as the sheet's handle.
 */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: '#ffffff', width: 2 },
    readonly insets: DirectionalInsets = ZERO_INSETS,
  ) {}

  /** Between `a` and this at `t`; any other decoration does not interpolate. */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(a instanceof CustomUnderlineTabIndicator)) return null;
    return a.lerpTo(this, t);
  }

  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | null {
    if (!(b instanceof CustomUnderlineTabIndicator)) return null;
    return new CustomUnderlineTabIndicator(
      {
        color: lerpColor(this.borderSide.color, b.borderSide.color, t),
        width: lerp(this.borderSide.width, b.borderSide.width, t),
      },
      {
        start: lerp(this.insets.start, b.insets.start, t),
        top: lerp(this.insets.top, b.insets.top, t),
        end: lerp(this.insets.end, b.insets.end, t),
        bottom: lerp(this.insets.bottom, b.insets.bottom, t),
      },
    );
  }

  /** Drawn inside a box of the given size: a band of the line's width, ends rounded. */
  render(width: number, height: number) {
    const { color, width: line } = this.borderSide;
    const { start, end } = this.insets;
    return (
      <View
        pointerEvents="none"
        style={{
          position: 'absolute',
          start,
          width: Math.max(0, width - start - end),
          top: Math.max(0, height - this.insets.bottom - line),
          height: line,
          borderRadius: line / 2,
          backgroundColor: color,
        }}
      />
    );
  }
}
