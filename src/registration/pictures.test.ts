/*
 * Checks the pure size calculations behind the ID photo and the selfie with plain numbers; no
 * picture is edited.
 */
import { atWidth, containSize, coverPlan, middleThird } from './pictures';

// Both platform modules are replaced because importing the picture functions would load them,
// though no case here calls them.
jest.mock('@/core/platform/pictureEdit', () => ({ editPicture: jest.fn() }));
jest.mock('@/core/platform/imageFile', () => ({ discardImage: jest.fn(), readBase64: jest.fn() }));

describe('ID photo geometry', () => {
  // Fractions are dropped: 1280 / 3 is 426.67, so the band starts at 426 and is 426 high.
  it.each([
    [
      { width: 720, height: 1280 },
      { originX: 0, originY: 426, width: 720, height: 426 },
    ],
    [
      { width: 720, height: 405 },
      { originX: 0, originY: 135, width: 720, height: 135 },
    ],
  ])('the middle third of %p is %p', (size, band) => {
    expect(middleThird(size)).toEqual(band);
  });

  // The smaller ratio wins, and small pictures are enlarged: 400 by 400 allows 1.8 and 1.35, so it
  // becomes 540 by 540.
  it.each([
    [
      { width: 720, height: 426 },
      { width: 720, height: 426 },
    ],
    [
      { width: 400, height: 400 },
      { width: 540, height: 540 },
    ],
    [
      { width: 1440, height: 480 },
      { width: 720, height: 240 },
    ],
  ])('%p fits within 720 by 540 as %p', (size, fitted) => {
    expect(containSize(size, { width: 720, height: 540 })).toEqual(fitted);
  });

  it('takes the picture 720 wide', () => {
    expect(atWidth({ width: 1080, height: 1920 }, 720)).toEqual({ width: 720, height: 1280 });
  });
});

describe('selfie geometry', () => {
  // For 300 by 225 the height needs 400 / 225, giving a width of 533; half the surplus of 233 is
  // 116.5, cut to 116.
  it.each([
    // A tall picture fills the width and loses some height, a wide one the other way round.
    [
      { width: 300, height: 533 },
      { width: 300, height: 533 },
      { originX: 0, originY: 66 },
    ],
    [
      { width: 300, height: 225 },
      { width: 533, height: 400 },
      { originX: 116, originY: 0 },
    ],
    [
      { width: 300, height: 400 },
      { width: 300, height: 400 },
      { originX: 0, originY: 0 },
    ],
  ])('%p is scaled to %p and cropped from %p', (size, scaled, origin) => {
    const plan = coverPlan(size, { width: 300, height: 400 });
    expect(plan.scaled).toEqual(scaled);
    expect(plan.crop).toEqual({ ...origin, width: 300, height: 400 });
  });
});
