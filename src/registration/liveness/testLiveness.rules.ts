/** When the dot starts, how long it runs, and when the second selfie is taken (ms after showing). */
export const DOT_START_MS = 2000;
export const DOT_DURATION_MS = 15_000;
export const SECOND_SELFIE_MS = 5500;

const P1X = 0.42;
const P1Y = 0;
const P2X = 1;
const P2Y = 1;

const bezier = (t: number, a: number, b: number) =>
  3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;

/** The cubic Bézier (0.42, 0) (1, 1): y for a given x, found by bisection on the monotone x(t). */
export function easeCurve(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, P1X, P2X) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, P1Y, P2Y);
}

/** Ease-in-out: the curve on the first half, mirrored on the second. */
export function dotEasing(x: number): number {
  return x < 0.5 ? easeCurve(2 * x) / 2 : 1 - easeCurve(2 * (1 - x)) / 2;
}

/** The dot's progress (0 to 1) at a time after the screen was shown. */
export function dotProgressAt(msSinceShown: number): number {
  const x = (msSinceShown - DOT_START_MS) / DOT_DURATION_MS;
  return dotEasing(Math.min(1, Math.max(0, x)));
}

export const ringRadius = (windowWidth: number) => (windowWidth - 60) / 2;

/** Offset from the ring's centre: right and down in screen terms; progress 0 is straight up. */
export function dotOffset(progress: number, radius: number): { x: number; y: number } {
  const angle = 2 * Math.PI * progress;
  return { x: Math.sin(angle) * radius, y: -Math.cos(angle) * radius };
}

/** The dot's path: 51 points at progress 0, 0.02, ..., 1. */
export function dotPath(radius: number): { x: number; y: number }[] {
  return Array.from({ length: 51 }, (_, i) => dotOffset(i / 50, radius));
}

export const degreesAt = (progress: number) => progress * 360;

/** Where the dot is drawn at a progress: on the straight line between the path's two nearest points. */
export function pointOnPath(
  path: readonly { x: number; y: number }[],
  progress: number,
): { x: number; y: number } {
  const last = path.length - 1;
  const at = Math.min(last, Math.max(0, progress * last));
  const i = Math.min(last - 1, Math.floor(at));
  const share = at - i;
  const [a, b] = [path[i], path[i + 1]];
  return { x: a.x + (b.x - a.x) * share, y: a.y + (b.y - a.y) * share };
}
