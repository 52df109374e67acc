/**
 * Completing a paid order with the gateway. The gateway treats completion as idempotent per
 * order, so the same payload is sent again after a failure, with capped exponential backoff and
 * jitter, until it confirms, refuses for good or the attempts run out.
 */

export interface RetryPolicy {
  /** Delay before the second attempt, before jitter. */
  baseMs: number;
  /** No delay grows beyond this. */
  capMs: number;
  /** Attempts in all, the first included. */
  maxAttempts: number;
}

/** While the customer waits on the payment screen: about a minute of attempts. */
export const PAYMENT_SCREEN_RETRIES: RetryPolicy = { baseMs: 1_000, capMs: 16_000, maxAttempts: 7 };
/** At start-up, before the customer is asked anything else: a few quick attempts. */
export const START_UP_RETRIES: RetryPolicy = { baseMs: 1_000, capMs: 4_000, maxAttempts: 3 };

/**
 * The wait after failed attempt number `failures` (1 for the first failure): the exponential
 * step, capped, of which a random half is kept ("equal jitter"), so phones that failed together
 * do not all come back at the same moment.
 */
export function retryDelay(failures: number, policy: RetryPolicy, random: () => number): number {
  const step = Math.min(policy.capMs, policy.baseMs * 2 ** Math.max(0, failures - 1));
  return Math.round(step / 2 + (random() * step) / 2);
}

/** What one attempt gave. */
export type AttemptResult =
  { kind: 'completed'; qrCode: string } | { kind: 'refused'; message: string } | { kind: 'retry' };

export interface AnswerLike {
  status: number;
  body?: unknown;
}

/**
 * Reads a completion answer (or failure). Only 201 or 202 with an order code confirms. A 4xx
 * answer with a message is the gateway's final word, except for a timeout or a rate limit.
 * Anything else (no answer, 5xx, another success status) is worth another attempt.
 */
export function completionResult(answer: AnswerLike | undefined): AttemptResult {
  if (!answer) return { kind: 'retry' };
  const body = answer.body as { qrCode?: unknown; message?: unknown } | null | undefined;
  if (answer.status === 201 || answer.status === 202) {
    return typeof body?.qrCode === 'string' && body.qrCode !== ''
      ? { kind: 'completed', qrCode: body.qrCode }
      : { kind: 'retry' };
  }
  const final =
    answer.status >= 400 && answer.status < 500 && ![408, 425, 429].includes(answer.status);
  if (final && typeof body?.message === 'string' && body.message !== '') {
    return { kind: 'refused', message: body.message };
  }
  return { kind: 'retry' };
}

export type CompletionOutcome =
  | { kind: 'completed'; qrCode: string }
  | { kind: 'refused'; message: string }
  /** The attempts ran out: the payment is in, the order not yet confirmed. */
  | { kind: 'unconfirmed' }
  | { kind: 'cancelled' };

export interface RetryRun {
  attempt(): Promise<AttemptResult>;
  policy: RetryPolicy;
  sleep?(ms: number): Promise<void>;
  random?(): number;
  /** Told before each wait, e.g. to show how the completion is going. */
  onRetry?(failures: number, delayMs: number): void;
  /** Checked before every attempt; the screen that started the run may have gone. */
  cancelled?(): boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the attempts one after another, never two at once, until an outcome is reached. */
export async function completeWithRetries({
  attempt,
  policy,
  sleep = wait,
  random = Math.random,
  onRetry,
  cancelled = () => false,
}: RetryRun): Promise<CompletionOutcome> {
  for (let failures = 0; ;) {
    if (cancelled()) return { kind: 'cancelled' };
    let result: AttemptResult;
    try {
      result = await attempt();
    } catch {
      result = { kind: 'retry' };
    }
    if (result.kind !== 'retry') return result;
    failures += 1;
    if (failures >= policy.maxAttempts) return { kind: 'unconfirmed' };
    const delay = retryDelay(failures, policy, random);
    onRetry?.(failures, delay);
    await sleep(delay);
  }
}
