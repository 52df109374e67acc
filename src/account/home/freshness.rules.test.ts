/*
 * Checks the freshness text against a table of refresh times, stale flags and elapsed
 * milliseconds.
 */
import { freshnessText } from './freshness.rules';

/**
 * Built from local date parts, so the clock text reads 10:42 am in whatever time zone the tests
 * run.
 */
const at = new Date(2025, 2, 22, 10, 42).getTime();
const MIN = 60_000;

describe('the freshness line', () => {
  it.each([
    [null, false, 0, null],
    [at, false, 20_000, 'Updated just now'],
    [at, false, MIN, 'Updated 1 min ago'],
    [at, false, 2 * MIN + 59_000, 'Updated 2 min ago'],
    [at, false, 75 * MIN, 'Updated 1 h ago'],
    [at, false, 49 * 60 * MIN, 'Updated 2 days ago'],
    [at, true, 5 * MIN, 'Could not refresh. Figures from 10:42 am (5 min ago)'],
    [null, true, 0, null],
  ])('updated at %p, stale %p, %p ms later: %p', (updatedAt, stale, later, text) => {
    expect(freshnessText({ updatedAt, stale }, (updatedAt ?? at) + later)).toBe(text);
  });
});
