/*
 * Checks the pure verification rules as tables, with no screen, store or gateway. One group feeds
 * outcomes and stored counts to `settle`, another checks the wording, button and link text of the
 * failure view. The short builders below keep each table row to an outcome and its expected
 * result.
 */
import { type CheckResult, failureView, settle, withoutScheme } from './successLivenessTest.rules';

type Outcome = Exclude<CheckResult, { kind: 'sample' }>;
const q = (kind: 'noSample' | 'otherSuccess' | 'failed'): Outcome => ({ step: 'quality', kind });
const f = (kind: 'matched' | 'notMatched' | 'otherSuccess' | 'failed'): Outcome => ({
  step: 'face',
  kind,
});

describe('settling an attempt', () => {
  // A null count means "leave the stored one", so a mismatch at 2 stays at 2, whereas a failed
  // call there gives 3.
  it.each([
    // result, stored count, alert, count to store, view
    [q('noSample'), undefined, true, 1, 'scanId'],
    [q('noSample'), 1, true, 2, 'scanId'],
    [q('noSample'), 2, true, 3, 'failure'],
    [q('noSample'), 3, true, 4, 'scanId'],
    [q('noSample'), 5, true, 6, 'scanId'],
    [q('otherSuccess'), 2, true, null, 'scanId'],
    [q('failed'), undefined, false, 1, 'failure'],
    [q('failed'), 3, false, 4, 'failure'],
    [f('matched'), 4, false, null, 'success'],
    [f('notMatched'), undefined, false, null, 'failure'],
    [f('notMatched'), 2, false, null, 'failure'],
    [f('otherSuccess'), 1, true, null, 'failure'],
    [f('failed'), 2, false, 3, 'failure'],
  ] as const)(
    '%p with count %p: alert %p, store %p, then %s',
    (result, stored, alert, count, view) => {
      expect(settle(result, stored)).toEqual({ alert, count, view });
    },
  );

  it('counts three missing samples in a row: back twice, then the final view', () => {
    let count: number | null = null;
    const views = [];
    for (let i = 0; i < 3; i++) {
      const settled = settle(q('noSample'), count);
      // Feeds each result into the next attempt as the store would: null, 1, 2, 3.
      count = settled.count;
      views.push(settled.view);
    }
    expect(views).toEqual(['scanId', 'scanId', 'failure']);
    expect(failureView(count).button).toBe('APP HOME');
  });
});

describe('failure view', () => {
  // Rows 2 and 3 mark the boundary, and 7 shows that the final wording stays beyond it.
  it.each([
    [undefined, 'Liveness check unsuccessful. Please try again.', 'Try again'],
    [2, 'Liveness check unsuccessful. Please try again.', 'Try again'],
    [3, 'Liveness check unsuccessful. Please sign up online at ', 'APP HOME'],
    [7, 'Liveness check unsuccessful. Please sign up online at ', 'APP HOME'],
  ])('count %p: %j and %s', (count, message, button) => {
    expect(failureView(count)).toEqual({ message, button });
  });

  // The last row has no scheme and must come back unchanged.
  it.each([
    ['https://www.kelpa.sg/signup', 'www.kelpa.sg/signup'],
    ['http://kelpa.sg', 'kelpa.sg'],
    ['kelpa.sg/x', 'kelpa.sg/x'],
  ])('link text of %s is %s', (address, text) => {
    expect(withoutScheme(address)).toBe(text);
  });
});
