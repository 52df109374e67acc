/*
 * Computes contrast from the palette's hex values and checks the field border against white.
 */
import { palette } from './theme';

/** WCAG relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  // Channel 0 of #949494 reads the characters "94", which is 148, and scales it to about 0.58
  // before linearising.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}
/**
 * White has luminance 1, so the numerator is 1 + 0.05.
 */
const onWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);
const grey = (n: number) => `#${n.toString(16).padStart(2, '0').repeat(3)}`;

describe('control boundaries', () => {
  it('field borders reach 3:1 on white, with the lightest grey that does', () => {
    expect(onWhite(palette.fieldBorder)).toBeGreaterThanOrEqual(3);
    const value = parseInt(palette.fieldBorder.slice(1, 3), 16);
    expect(palette.fieldBorder).toBe(grey(value));
    // Grey 148 gives about 3.03, while 149 falls just under 3.
    expect(onWhite(grey(value + 1))).toBeLessThan(3);
  });
});
