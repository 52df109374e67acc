/*
 * Checks the two pure height functions without rendering anything. Tables of scroll offsets cover
 * the linear part, both clamps and odd inputs such as a negative extra or NaN.
 */
import { collapseDistance, headerHeightAt } from './ParallaxHeader';

/**
 * Heights run from 64 to 170 + 20 = 190, and the collapse takes 106 of scroll.
 */
const account = { max: 170, min: 64, extra: 20 };

describe('headerHeightAt', () => {
  it.each([
    ['at rest', 0, 170],
    ['half way up', 53, 117],
    ['fully collapsed', 106, 64],
    ['scrolled far past the collapse', 2000, 64],
    ['pulled down a little', -12, 182],
    ['pulled down exactly the extra', -20, 190],
    ['pulled down far beyond the extra', -500, 190],
  ])('%s (scroll %d) gives %d', (_case, scrollY, expected) => {
    expect(headerHeightAt(scrollY, account)).toBe(expected);
  });

  // The sweep runs well past both ends of the −20 to 106 span in which the height changes, so both
  // clamps are exercised.
  it('never leaves the range from min to max plus extra', () => {
    for (let y = -1000; y <= 1000; y += 7) {
      const height = headerHeightAt(y, account);
      expect(height).toBeGreaterThanOrEqual(64);
      expect(height).toBeLessThanOrEqual(190);
    }
  });

  // With min 64 above max 60 the floor becomes 60, so offset 30 gives 60 and not 30. NaN falls
  // back to max.
  it.each([
    ['no extra allowed', { max: 200, min: 88, extra: 0 }, -50, 200],
    ['a negative extra counts as none', { max: 200, min: 88, extra: -10 }, -50, 200],
    ['min above max keeps the smaller floor', { max: 60, min: 64, extra: 20 }, 30, 60],
    ['a scroll offset that is not a number', account, Number.NaN, 170],
  ])('%s', (_case, heights, scrollY, expected) => {
    expect(headerHeightAt(scrollY, heights)).toBe(expected);
  });
});

describe('collapseDistance', () => {
  it.each([
    [account, 106],
    [{ max: 200, min: 88, extra: 20 }, 112],
    // A header that cannot collapse still needs a positive range for its interpolations.
    [{ max: 64, min: 64, extra: 20 }, 1],
  ])('for %o is %d', (heights, expected) => {
    expect(collapseDistance(heights)).toBe(expected);
  });
});
