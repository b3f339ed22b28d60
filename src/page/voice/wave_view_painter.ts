const LINES = 5;
const STEP_X = 2;
const CURVE_EXPONENT = 2;
const FREQUENCY = 0.13;
const AMPLITUDE_STEP = 0.01;
const MIN_AMPLITUDE = 0.05;

export const DEEP_BLUE = '#1a3cff';
export const CYAN = '#00e1ff';

export interface WaveSize {
  width: number;
  height: number;
}

export interface WavePoint {
  x: number;
  y: number;
}

/** A horizontal gradient over a rectangle, left to right, colours as CSS rgba texts. */
export interface WaveGradient {
  colors: readonly string[];
  rect: { left: number; top: number; width: number; height: number };
}

export interface WaveShader {
  gradient: WaveGradient;
  blurStyle: 'solid' | 'normal';
  blurSigma: number;
}

export interface WavePaint extends WaveShader {
  strokeWidth: number;
  strokeCap: 'butt' | 'round';
}

export interface WaveLine {
  points: WavePoint[];
  paint: WavePaint;
}

function rgba(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** Rounded to two decimals the way its two-decimal text reads. */
function round2(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * The sound wave of five sine lines. The drawn amplitude is shared by every painter for the
 * life of the process and moves one step per paint towards the target, so each recording's
 * wave starts where the previous one stopped.
 */
export class WaveViewPainter {
  static _amplitude = 0.0575;

  private readonly mainColors = [rgba(DEEP_BLUE, 1), rgba(CYAN, 1), rgba(DEEP_BLUE, 1)];
  private readonly secondColors = [rgba(DEEP_BLUE, 0.2), rgba(CYAN, 0.2)];
  private readonly thirdColors = [rgba(DEEP_BLUE, 0.5), rgba(CYAN, 0.5)];

  constructor(
    public phase: number,
    public targetAmplitude: number,
  ) {}

  smoothChangeAmplitude(): void {
    this.targetAmplitude = round2(this.targetAmplitude);
    let amplitude = round2(WaveViewPainter._amplitude);
    if (amplitude < this.targetAmplitude) {
      amplitude = round2(amplitude + AMPLITUDE_STEP);
    } else if (amplitude > this.targetAmplitude) {
      amplitude = amplitude > MIN_AMPLITUDE ? amplitude - AMPLITUDE_STEP : MIN_AMPLITUDE;
    } else {
      amplitude = this.targetAmplitude;
    }
    WaveViewPainter._amplitude = amplitude;
  }

  /** The lines to draw, in drawing order; every paint moves the amplitude one step. */
  paint(size: WaveSize): WaveLine[] {
    const { width: w, height: h } = size;
    this.smoothChangeAmplitude();
    this.phase = -this.phase;
    const amplitude = WaveViewPainter._amplitude;
    const lines: WaveLine[] = [];
    for (let i = 0; i < LINES; i++) {
      const a = (1.5 * (1 - i / LINES) - 0.5) * amplitude;
      const points: WavePoint[] = [];
      for (let x = 0; x < w + STEP_X; x += STEP_X) {
        const e = Math.pow((x - w / 2) / (w / 2), CURVE_EXPONENT);
        const angle = ((FREQUENCY * 180) / (w * Math.PI)) * x + this.phase + 2 * i;
        points.push({ x, y: h / 2 + (1 - e) * (h / 4 - 4) * a * Math.sin(angle) });
      }
      const paint: WavePaint =
        i === 0
          ? {
              gradient: this.gradient(size, this.mainColors),
              blurStyle: 'solid',
              blurSigma: 10,
              strokeWidth: 1.5,
              strokeCap: 'butt',
            }
          : { ...this.setShader(size, i), strokeWidth: 1.0, strokeCap: 'round' };
      lines.push({ points, paint });
    }
    return lines;
  }

  /** The secondary lines' look: faint and sharper for lines 1 to 3, more opaque and soft for 4. */
  setShader(size: WaveSize, line: number): WaveShader {
    if (line < LINES - 1) {
      return {
        gradient: this.gradient(size, this.secondColors),
        blurStyle: 'normal',
        blurSigma: (line - 1) * 0.4,
      };
    }
    return { gradient: this.gradient(size, this.thirdColors), blurStyle: 'normal', blurSigma: 2.5 };
  }

  shouldRepaint(): boolean {
    return true;
  }

  private gradient(size: WaveSize, colors: readonly string[]): WaveGradient {
    return { colors, rect: { left: 0, top: 0, width: size.width, height: size.height } };
  }
}
