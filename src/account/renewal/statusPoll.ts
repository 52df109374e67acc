export type PollAnswer = 'success' | 'pending' | 'refused';

export interface StatusPollOptions {
  /** One status request; a rejection counts as "not yet". */
  check(): Promise<PollAnswer>;
  onSuccess(): void;
  /** The gateway refused the token: asking again cannot help. */
  onRefused(): void;
  /** No success within the time limit. */
  onTimeout(): void;
  intervalMs?: number;
  limitMs?: number;
}

export const POLL_INTERVAL_MS = 1000;
export const POLL_LIMIT_MS = 120_000;

/**
 * The renewal's payment status poll: a request every second, never more than one in flight (a
 * slow answer skips ticks instead of piling requests up), ended by success, a refused token, the
 * time limit or `stop`. The limit is measured on the wall clock, but it never ends the poll
 * without a recent question: a phone back from the background past the limit, whose timer slept,
 * asks once more and gives up only on that answer. Answers that arrive after it has ended change
 * nothing.
 */
export function createStatusPoll({
  check,
  onSuccess,
  onRefused,
  onTimeout,
  intervalMs = POLL_INTERVAL_MS,
  limitMs = POLL_LIMIT_MS,
}: StatusPollOptions) {
  let timer: ReturnType<typeof setInterval> | undefined;
  let inFlight = false;
  let startedAt = 0;
  let lastAskedAt = 0;
  let lastAsk = false;
  let ended = false;

  const end = () => {
    ended = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  const giveUp = () => {
    end();
    onTimeout();
  };

  const ask = () => {
    inFlight = true;
    lastAskedAt = Date.now();
    check().then(
      (answer) => {
        inFlight = false;
        if (ended) return;
        if (answer === 'success') {
          end();
          onSuccess();
        } else if (answer === 'refused') {
          end();
          onRefused();
        } else if (lastAsk) giveUp();
      },
      () => {
        inFlight = false;
        if (!ended && lastAsk) giveUp();
      },
    );
  };

  const tick = () => {
    if (ended || lastAsk) return;
    const now = Date.now();
    if (now - startedAt >= limitMs) {
      // The answer on its way, or one asked within the last interval, is the last word.
      if (inFlight) {
        lastAsk = true;
        return;
      }
      if (now - lastAskedAt <= intervalMs) {
        giveUp();
        return;
      }
      lastAsk = true;
      ask();
      return;
    }
    if (inFlight) return;
    ask();
  };

  return {
    start() {
      if (timer !== undefined || ended) return;
      startedAt = Date.now();
      timer = setInterval(tick, intervalMs);
    },
    stop: end,
    get running() {
      return timer !== undefined;
    },
  };
}
