/** @jest-environment node */
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';

describe('CustomUnderlineTabIndicator', () => {
  const thin = new CustomUnderlineTabIndicator({ color: '#000000', width: 2 });
  const thick = new CustomUnderlineTabIndicator(
    { color: '#ffffff', width: 6 },
    { start: 4, top: 0, end: 8, bottom: 2 },
  );

  it('interpolates the line and the insets between two indicators', () => {
    // Halfway from 0x00 to 0xff is 127.5, which rounds to 128, hence #808080; the width is 2 + (6
    // - 2) * 0.5 = 4.
    const half = thin.lerpTo(thick, 0.5)!;
    expect(half.borderSide).toEqual({ color: '#808080', width: 4 });
    expect(half.insets).toEqual({ start: 2, top: 0, end: 4, bottom: 1 });
    expect(thick.lerpFrom(thin, 0.5)).toEqual(half);
  });

  // Only an instance of the class is accepted: an object that merely has a `color` gives null,
  // just as null itself does.
  it.each([[null], [{ color: '#000000' }], ['underline']])(
    'does not interpolate with another decoration (%p)',
    (other) => {
      expect(thin.lerpTo(other, 0.5)).toBeNull();
      expect(thin.lerpFrom(other, 0.5)).toBeNull();
    },
  );
});
