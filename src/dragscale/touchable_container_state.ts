import type { DoubleDetails } from '../widget/gesture/double_tap_gesture_recognizer';
import { offset, type Offset } from '../widget/gesture/pointer_event';
import type { ScaleStartDetails, ScaleUpdateDetails } from './scale_gesture_recognizer';

export const DOUBLE_TAP_SCALE = 1.2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The zoom and pan of the drag-scale container: content point p is drawn at offset + scale·p,
 * never below 1x, and the content always covers the container.
 */
export class TouchableContainerState {
  _offset: Offset = offset(0, 0);
  _scale = 1.0;
  _anchor: Offset | null = null;
  _startScale: number | null = null;
  /** The container's own size, from its latest layout. */
  size = { width: 0, height: 0 };
  /** Where the container's top-left corner lies on the screen; pointers come in screen points. */
  origin: Offset = offset(0, 0);

  constructor(private readonly rebuild: () => void = () => {}) {}

  setSize(width: number, height: number): void {
    this.size = { width, height };
  }

  setOrigin(x: number, y: number): void {
    this.origin = offset(x, y);
  }

  /** A screen point in the container's own coordinates, where the offset applies. */
  private local(p: Offset): Offset {
    return offset(p.dx - this.origin.dx, p.dy - this.origin.dy);
  }

  _handleOnScaleStart(details: ScaleStartDetails): void {
    this._startScale = this._scale;
    this._anchor = this.contentPoint(this.local(details.focalPoint));
    this.rebuild();
  }

  _handleOnScaleUpdate(details: ScaleUpdateDetails): void {
    if (details.pointCount > 1) {
      this._scale = Math.max(1.0, (this._startScale ?? this._scale) * details.scale);
    }
    this._offset = this.placed(this.local(details.focalPoint), this._anchor ?? offset(0, 0));
    this.rebuild();
  }

  _onDoubleTap(details: DoubleDetails): void {
    const p = this.local(details.pointerEvent.position);
    this._anchor = this.contentPoint(p);
    this._scale = this._scale * DOUBLE_TAP_SCALE;
    this._offset = this.placed(p, this._anchor);
    this.rebuild();
  }

  _clampOffset(o: Offset): Offset {
    const { width, height } = this.size;
    return offset(
      clamp(o.dx, width * (1 - this._scale), 0),
      clamp(o.dy, height * (1 - this._scale), 0),
    );
  }

  private contentPoint(p: Offset): Offset {
    return offset((p.dx - this._offset.dx) / this._scale, (p.dy - this._offset.dy) / this._scale);
  }

  private placed(p: Offset, anchor: Offset): Offset {
    return this._clampOffset(
      offset(p.dx - anchor.dx * this._scale, p.dy - anchor.dy * this._scale),
    );
  }
}
