/*
 * Checks the dot's timing and geometry as plain functions, without rendering. Time becomes
 * progress from 0 to 1, progress becomes degrees or an offset from the ring's centre, and a drawn
 * point is interpolated between the path's points.
 */
import {
  degreesAt,
  dotEasing,
  dotOffset,
  dotPath,
  dotProgressAt,
  easeCurve,
  pointOnPath,
  ringRadius,
} from './testLiveness.rules';

describe('dot timing', () => {
  it.each([
    [0, 0],
    [2000, 0],
    [9500, 180],
    [17_000, 360],
    [30_000, 360],
  ])('at %i ms the dot has covered %f degrees', (ms, degrees) => {
    // 9500 ms is 7500 of the 15,000 ms run, so half the ring; times before the start or past
    // 17,000 ms are held at 0 or 360.
    expect(degreesAt(dotProgressAt(ms))).toBeCloseTo(degrees, 6);
  });

  it('has covered about 50 degrees when the second selfie is taken', () => {
    // 3500 / 15,000 is 0.2333; doubled for the first half and eased it gives about 0.28, halved
    // 0.14, and 0.14 of 360 is about 50.
    expect(degreesAt(dotProgressAt(5500))).toBeCloseTo(50.45, 1);
  });

  it('follows the Bézier (0.42, 0) (1, 1): slow start, end at full speed', () => {
    expect(easeCurve(0.5)).toBeCloseTo(0.3153, 3);
    expect(easeCurve(0.01)).toBeLessThan(0.001);
    // The second half mirrors the first.
    for (const x of [0.1, 0.3, 0.45]) expect(dotEasing(1 - x)).toBeCloseTo(1 - dotEasing(x), 9);
  });

  it('never moves backwards', () => {
    let last = 0;
    for (let ms = 0; ms <= 17_000; ms += 50) {
      const p = dotProgressAt(ms);
      // Equal values are allowed because the dot rests for the first 2000 ms.
      expect(p).toBeGreaterThanOrEqual(last);
      last = p;
    }
  });
});

describe('dot path', () => {
  const r = ringRadius(390);

  it('uses a radius of half the window less 60', () => {
    expect(r).toBe(165);
  });

  it.each([
    [0, 0, -165],
    [0.25, 165, 0],
    [0.5, 0, 165],
    [0.75, -165, 0],
  ])('at progress %f sits at (%f, %f): up first, then clockwise', (p, x, y) => {
    // Screen y grows downwards, so the top of the ring is -165.
    const at = dotOffset(p, r);
    expect(at.x).toBeCloseTo(x, 9);
    expect(at.y).toBeCloseTo(y, 9);
  });

  it('is drawn through 51 points from the top round to the top', () => {
    const points = dotPath(r);
    expect(points).toHaveLength(51);
    expect(points[0].y).toBeCloseTo(points[50].y, 9);
    expect(points[1]).toEqual(dotOffset(0.02, r));
  });
});

describe('dot drawn along its path', () => {
  const path = [
    { x: 0, y: -10 },
    { x: 10, y: 0 },
    { x: 0, y: 10 },
  ];

  it.each([
    [0, { x: 0, y: -10 }],
    [0.25, { x: 5, y: -5 }],
    [0.5, { x: 10, y: 0 }],
    [0.75, { x: 5, y: 5 }],
    [1, { x: 0, y: 10 }],
    [-0.1, { x: 0, y: -10 }],
    [1.2, { x: 0, y: 10 }],
  ])('at progress %f stands at %o: on the line between the nearest points', (p, at) => {
    // Three points make two segments: progress 0.25 is 0.5 along the first, giving (5, -5). At 1
    // the last segment is used in full, so no point past the end is read.
    const point = pointOnPath(path, p);
    expect(point.x).toBeCloseTo(at.x, 9);
    expect(point.y).toBeCloseTo(at.y, 9);
  });
});
