/** The least height of the top-up site, should the window be very short. */
export const MIN_TOP_UP_PAGE_HEIGHT = 320;
/** Room left under the embedded page, above the tab bar. */
export const TOP_UP_PAGE_MARGIN = 16;

/**
 * The embedded top-up site's height: what is left of the window under the page's top and above
 * the tab bar, so that the site scrolls alone and its "Pay" button is never under the tab bar.
 * Until the page's top is known, two thirds of the window.
 */
export function topUpPageHeight(
  windowHeight: number,
  pageTop: number | null,
  tabBarHeight: number,
): number {
  if (pageTop === null) return (windowHeight * 2) / 3;
  const left = windowHeight - tabBarHeight - pageTop - TOP_UP_PAGE_MARGIN;
  return Math.max(MIN_TOP_UP_PAGE_HEIGHT, Math.floor(left));
}
