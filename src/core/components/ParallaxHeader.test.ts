/*
 * Checks the header's calculations as plain functions, without rendering. `headerHeightAt` and
 * `collapseDistance` work straight from the three heights, while `frameAt` reads ramps that
 * `frameRamps` has built once for a header. The last tests tie the two ways together by asking
 * both for the height at the same offsets.
 */
import { collapseDistance, headerHeightAt } from './ParallaxHeader';
import { frameAt, frameRamps, type HeaderFrame } from './parallaxFrame';

/**
 * Collapses over 170 - 64 = 106 points and can be pulled out to 170 + 20 = 190.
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

  // The offsets run far past both ends, so the lower limit of 64 and the upper limit of 190 are
  // both reached.
  it('never leaves the range from min to max plus extra', () => {
    for (let y = -1000; y <= 1000; y += 7) {
      const height = headerHeightAt(y, account);
      expect(height).toBeGreaterThanOrEqual(64);
      expect(height).toBeLessThanOrEqual(190);
    }
  });

  // Odd input must still give a usable height. With min 64 above max 60 the floor becomes 60, so
  // the header never grows while scrolling up, and NaN counts as offset 0.
  it.each([
    ['no extra allowed', { max: 200, min: 88, extra: 0 }, -50, 200],
    ['a negative extra counts as none', { max: 200, min: 88, extra: -10 }, -50, 200],
    ['min above max keeps the smaller floor', { max: 60, min: 64, extra: 20 }, 30, 60],
    ['a scroll offset that is not a number', account, Number.NaN, 170],
  ])('%s', (_case, heights, scrollY, expected) => {
    expect(headerHeightAt(scrollY, heights)).toBe(expected);
  });
});

// The distance is max minus min, 200 - 88 = 112, but at least 1: equal heights would give 0.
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

describe('frameAt', () => {
  const options = {
    ...account,
    alwaysShowTitle: false,
    alwaysShowNavBar: false,
    backgroundImageScale: 1.5,
  };
  // Background and title opacity bend at the half-way point. The title falls from 1 to 0.25 over
  // the first 53 points and from there to 0 over the next 53, so a quarter of the way up it is at
  // 0.625 and at three quarters 0.125. The background shifts by half the scroll offset, 26.5
  // giving -13.25.
  const ramps = frameRamps(options);

  // Scroll offset, then height, background opacity and shift, image scale, bar opacity, title
  // opacity and scale. The backdrop reaches 28 under the header, the tabs sit at its lower edge
  // and the nav row fades in with the bar.
  it.each([
    ['pulled down far beyond the extra', -500, 190, 1, 0, 1.5, 0, 1, 1],
    ['pulled down exactly the extra', -20, 190, 1, 0, 1.5, 0, 1, 1],
    ['pulled down half the extra', -10, 180, 1, 0, 1.25, 0, 1, 1],
    ['at rest', 0, 170, 1, 0, 1, 0, 1, 1],
    ['a quarter up', 26.5, 143.5, 0.8, -13.25, 1, 0.25, 0.625, 0.9625],
    ['half way up', 53, 117, 0.6, -26.5, 1, 0.5, 0.25, 0.925],
    ['three quarters up', 79.5, 90.5, 0.3, -39.75, 1, 0.75, 0.125, 0.8875],
    ['fully collapsed', 106, 64, 0, -53, 1, 1, 0, 0.85],
    ['scrolled beyond the collapse', 400, 64, 0, -53, 1, 1, 0, 0.85],
  ])(
    '%s (scroll %d)',
    (_case, y, height, bgOpacity, bgShift, imageScale, barOpacity, titleOpacity, titleScale) => {
      const expected: HeaderFrame = {
        height,
        backdropHeight: height + 28,
        backgroundOpacity: bgOpacity,
        backgroundShift: bgShift,
        imageScale,
        barOpacity,
        titleOpacity,
        titleScale,
        navOpacity: barOpacity,
        tabsTop: height,
      };
      const frame = frameAt(y, ramps);
      for (const key of Object.keys(expected) as (keyof HeaderFrame)[]) {
        expect([key, frame[key]]).toEqual([key, expect.closeTo(expected[key], 9)]);
      }
      // An exact match, unlike the fields above: both functions must agree on the height to the
      // last digit.
      expect(frame.height).toBe(headerHeightAt(y, account));
    },
  );

  it.each([
    ['a title always shown', { alwaysShowTitle: true }, 'titleOpacity', 1],
    ['a nav row always shown', { alwaysShowNavBar: true }, 'navOpacity', 1],
    ['an image without extra pulled down', { extra: 0 }, 'imageScale', 1],
  ] as const)('keeps %s as it is at any offset', (_case, change, key, value) => {
    const changed = frameRamps({ ...options, ...change });
    // Covers pulled down, at rest, half way, collapsed and beyond. With no extra, the image's ramp
    // has no width to grow over, and its scale must stay exactly 1.
    for (const y of [-50, 0, 53, 106, 400]) expect(frameAt(y, changed)[key]).toBe(value);
  });

  it('draws an offset that is not a number as at rest', () => {
    expect(frameAt(Number.NaN, ramps)).toEqual(frameAt(0, ramps));
  });

  // One header without extra, one that cannot collapse and one with a long collapse. The second
  // has a distance of 1 although its height stays at 64 however far it is scrolled up.
  it('follows headerHeightAt for headers of other sizes', () => {
    for (const heights of [
      { max: 200, min: 88, extra: 0 },
      { max: 64, min: 64, extra: 20 },
      { max: 300, min: 64, extra: 60 },
    ]) {
      const sized = frameRamps({ ...options, ...heights });
      for (let y = -100; y <= 400; y += 13) {
        expect(frameAt(y, sized).height).toBeCloseTo(headerHeightAt(y, heights), 9);
      }
    }
  });
});
