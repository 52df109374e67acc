/** Height of the collapsed header bar (the nav bar) on this platform. */
export function navBarHeight(_window: { width: number; height: number }): number {
  return 64;
}
