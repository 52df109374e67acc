/*
 * Checks the height rule with a measured page top, without a tab bar, at the minimum and before
 * measurement.
 */
import { MIN_TOP_UP_PAGE_HEIGHT, topUpPageHeight } from './topUpPage.rules';

describe('the top-up site’s height', () => {
  // Row one: 839 - 80 - 300 - 16 = 443. Row three leaves 104, so the minimum applies; row four
  // takes 900 * 2 / 3, ignoring the tab bar.
  it.each([
    ['a Pixel 7 under its tab bar', 839, 300, 80, 443],
    ['a window without a tab bar', 844, 300, 0, 528],
    ['a very short window', 500, 300, 80, MIN_TOP_UP_PAGE_HEIGHT],
    ['a page top not measured yet', 900, null, 80, 600],
  ])('on %s', (_, windowHeight, top, tabBar, height) => {
    expect(topUpPageHeight(windowHeight, top, tabBar)).toBe(height);
  });
});
