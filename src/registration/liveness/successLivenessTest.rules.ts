/** The failure limit: at this count the failure view offers only "APP HOME". */
export const FAILURE_LIMIT = 3;

export const MISMATCH_TEXT =
  'Uploaded ID and Face don’t match. Kindly retry. Please ensure ID uploaded is correct';

/** What one verification step came to. */
export type CheckResult =
  | { step: 'quality'; kind: 'sample' }
  | { step: 'quality'; kind: 'noSample' }
  | { step: 'quality'; kind: 'otherSuccess' }
  | { step: 'quality'; kind: 'failed' }
  | { step: 'face'; kind: 'matched' }
  | { step: 'face'; kind: 'notMatched' }
  | { step: 'face'; kind: 'otherSuccess' }
  | { step: 'face'; kind: 'failed' };

export type View = 'success' | 'failure' | 'scanId';

export interface Settled {
  /** Show the mismatch alert first; the view follows its "OK". */
  alert: boolean;
  /** The count to store, or null to leave it. */
  count: number | null;
  view: View;
}

/**
 * Where an attempt ends. Mismatches are not counted; a missing face sample is counted and
 * sends the customer back to the ID photos unless the new count is exactly the limit.
 */
export function settle(
  result: Exclude<CheckResult, { kind: 'sample' }>,
  storedCount: number | null | undefined,
): Settled {
  const next = (storedCount || 0) + 1;
  switch (`${result.step}:${result.kind}`) {
    case 'quality:noSample':
      return { alert: true, count: next, view: next === FAILURE_LIMIT ? 'failure' : 'scanId' };
    case 'quality:otherSuccess':
      return { alert: true, count: null, view: 'scanId' };
    case 'quality:failed':
    case 'face:failed':
      return { alert: false, count: next, view: 'failure' };
    case 'face:matched':
      return { alert: false, count: null, view: 'success' };
    case 'face:otherSuccess':
      return { alert: true, count: null, view: 'failure' };
    default:
      return { alert: false, count: null, view: 'failure' };
  }
}

/** The failure view's wording and button by the count. */
export function failureView(count: number | null | undefined): {
  message: string;
  button: 'Try again' | 'APP HOME';
} {
  return (count || 0) < FAILURE_LIMIT
    ? { message: 'Liveness check unsuccessful. Please try again.', button: 'Try again' }
    : { message: 'Liveness check unsuccessful. Please sign up online at ', button: 'APP HOME' };
}

/** The link text: the address without its scheme. */
export const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** Said while the photos are checked. */
export const WAIT_TEXT = 'Please wait for a moment while we verify your photo.';

/** For a customer who cannot follow the dot or see the screen: where else to turn. */
export const HELP_TEXT = 'Cannot follow the dot on the screen? Get help at';
