/*
 * Checks the three layers of completing a paid order: the length of a wait, the reading of one
 * answer, and the loop that joins them. The loop runs with a recorded sleep instead of real
 * timers, so the tests can compare the exact waits without spending them.
 */
import {
  completeWithRetries,
  completionResult,
  PAYMENT_SCREEN_RETRIES,
  retryDelay,
  type AttemptResult,
} from './orderCompletion';

describe('retry delay', () => {
  const policy = { baseMs: 1_000, capMs: 16_000, maxAttempts: 7 };
  // Failure 2 has a step of 2000 ms, so a jitter of 0.5 gives 1000 + 500. Failure 30 is cut to the
  // 16000 cap first, giving 8000 + 4000.
  it.each([
    [1, 0, 500],
    [1, 1, 1_000],
    [2, 0.5, 1_500],
    [3, 1, 4_000],
    [5, 0, 8_000],
    [5, 1, 16_000],
    [9, 1, 16_000],
    [30, 0.5, 12_000],
  ])('after failure %i with jitter %p waits %i ms', (failures, random, ms) => {
    expect(retryDelay(failures, policy, () => random)).toBe(ms);
  });
});

describe('completion answer', () => {
  // A success status needs the code and a refusal needs a message: 201 or 409 with an empty body
  // is therefore tried again, as is 429 even with a message.
  it.each([
    [
      { status: 201, body: { qrCode: 'KQ1' } },
      { kind: 'completed', qrCode: 'KQ1' },
    ],
    [
      { status: 202, body: { qrCode: 'KQ2' } },
      { kind: 'completed', qrCode: 'KQ2' },
    ],
    [{ status: 201, body: {} }, { kind: 'retry' }],
    [{ status: 200, body: { qrCode: 'KQ1' } }, { kind: 'retry' }],
    [
      { status: 402, body: { message: 'No payment has been received for this order.' } },
      { kind: 'refused', message: 'No payment has been received for this order.' },
    ],
    [{ status: 409, body: {} }, { kind: 'retry' }],
    [{ status: 429, body: { message: 'Slow down' } }, { kind: 'retry' }],
    [{ status: 503, body: { message: 'Down' } }, { kind: 'retry' }],
    [undefined, { kind: 'retry' }],
  ])('%j reads as %j', (answer, result) => {
    expect(completionResult(answer)).toEqual(result);
  });
});

describe('completion with retries', () => {
  const sleeps: number[] = [];
  const sleep = async (ms: number) => void sleeps.push(ms);
  // Emptied in place, since the sleep above pushes into this same array.
  beforeEach(() => (sleeps.length = 0));

  function attempts(...results: (AttemptResult | Error)[]) {
    const attempt = jest.fn(async () => {
      const next = results.shift();
      // The loop takes this throw as one more failure, so a surplus attempt shows up in the call
      // count and not as an error.
      if (!next) throw new Error('no more answers');
      if (next instanceof Error) throw next;
      return next;
    });
    return attempt;
  }

  it('tries again after failures, one at a time, with growing waits, until confirmed', async () => {
    const attempt = attempts({ kind: 'retry' }, new Error('offline'), {
      kind: 'completed',
      qrCode: 'KQ9',
    });
    const outcome = await completeWithRetries({
      attempt,
      policy: PAYMENT_SCREEN_RETRIES,
      sleep,
      // A jitter of 1 keeps the whole step, which makes the waits exact.
      random: () => 1,
    });
    expect(outcome).toEqual({ kind: 'completed', qrCode: 'KQ9' });
    expect(attempt).toHaveBeenCalledTimes(3);
    expect(sleeps).toEqual([1_000, 2_000]);
  });

  it('stops at once on the gateway refusing with a message', async () => {
    const attempt = attempts({ kind: 'retry' }, { kind: 'refused', message: 'No payment' });
    const outcome = await completeWithRetries({ attempt, policy: PAYMENT_SCREEN_RETRIES, sleep });
    expect(outcome).toEqual({ kind: 'refused', message: 'No payment' });
    expect(attempt).toHaveBeenCalledTimes(2);
  });

  it('gives up after the last attempt, never waiting beyond the cap', async () => {
    const attempt = jest.fn(async (): Promise<AttemptResult> => ({ kind: 'retry' }));
    const outcome = await completeWithRetries({
      attempt,
      policy: PAYMENT_SCREEN_RETRIES,
      sleep,
      random: () => 1,
    });
    expect(outcome).toEqual({ kind: 'unconfirmed' });
    expect(attempt).toHaveBeenCalledTimes(PAYMENT_SCREEN_RETRIES.maxAttempts);
    // Seven attempts have six waits between them, none after the last. The sixth step would be
    // 32000 and is held at the cap.
    expect(sleeps).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 16_000]);
  });

  it('ends when the run is cancelled', async () => {
    // The flag turns true during the first attempt. The loop still waits once, then sees it before
    // a second attempt.
    let cancelled = false;
    const attempt = jest.fn(async (): Promise<AttemptResult> => {
      cancelled = true;
      return { kind: 'retry' };
    });
    const outcome = await completeWithRetries({
      attempt,
      policy: PAYMENT_SCREEN_RETRIES,
      sleep,
      cancelled: () => cancelled,
    });
    expect(outcome).toEqual({ kind: 'cancelled' });
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
