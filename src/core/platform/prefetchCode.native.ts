/** Phones carry every screen's code in the app itself: there is nothing to fetch ahead. */
export function prefetchCode(load: () => Promise<unknown>): void {
  void load;
}
