/*
 * Checks the arithmetic of foldSteps alone, with no image decoded: each case gives a source size
 * and steps, and expects the source rectangle that is kept and the final size.
 */
import { foldSteps } from './pictureEdit.web';

describe('an edit folded into one crop and scale of the source', () => {
  // In the first case the source is 1080 / 720 = 1.5 times the scaled picture, so the crop's 426
  // rows from row 426 become 639 rows from row 639. The last resize changes only the size, not the
  // rectangle.
  it.each([
    [
      'an ID capture: 720 wide, its middle third, fitted within 720 by 540',
      { width: 1080, height: 1920 },
      [
        { resize: { width: 720, height: 1280 } },
        { crop: { originX: 0, originY: 426, width: 720, height: 426 } },
        { resize: { width: 720, height: 426 } },
      ],
      { x: 0, y: 639, width: 1080, height: 639 },
      { width: 720, height: 426 },
    ],
    [
      'a selfie: 300 wide, then the middle 400 rows',
      { width: 600, height: 1066 },
      [
        { resize: { width: 300, height: 533 } },
        { crop: { originX: 0, originY: 66, width: 300, height: 400 } },
      ],
      { x: 0, y: 132, width: 600, height: 800 },
      { width: 300, height: 400 },
    ],
    [
      'a plain scale keeps the whole picture',
      { width: 640, height: 480 },
      [{ resize: { width: 300, height: 225 } }],
      { x: 0, y: 0, width: 640, height: 480 },
      { width: 300, height: 225 },
    ],
  ])('%s', (_, source, steps, rect, size) => {
    const folded = foldSteps(source, steps);
    expect(folded.size).toEqual(size);
    // Zero digits accepts a difference below half a pixel, as the rectangle comes from divisions.
    expect(folded.rect.x).toBeCloseTo(rect.x, 0);
    expect(folded.rect.y).toBeCloseTo(rect.y, 0);
    expect(folded.rect.width).toBeCloseTo(rect.width, 0);
    expect(folded.rect.height).toBeCloseTo(rect.height, 0);
  });
});
