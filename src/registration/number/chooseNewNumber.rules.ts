export const NUMBERS_FAILED_TEXT = 'Unable to retrieve the Numbers. Please try again';
export const SESSION_TIMED_OUT_TEXT =
  'Your session has timed out. Please select Back and choose another number.';

/** The reservation countdown's timing: a hidden wait, one-second ticks, then a short delay. */
export const COUNTDOWN = {
  hiddenMs: 240_000,
  tickMs: 1_000,
  seconds: 60,
  continueDelayMs: 500,
} as const;

export interface CountdownView {
  /** The badge and the warning text are shown. */
  startTimer: boolean;
  /** Expired: the cover is shown and Continue hidden. */
  autoRedirect: boolean;
  timeLeft: number;
  /** Share of the minute passed, one tick late: 59/60 at the last tick. */
  timeProgress: number;
}

export const INITIAL_COUNTDOWN: CountdownView = {
  startTimer: false,
  autoRedirect: false,
  timeLeft: COUNTDOWN.seconds,
  timeProgress: 0,
};

export interface CountdownHandlers {
  onChange(view: CountdownView): void;
  /** Runs 500 ms after the cover came on, unless stopped first. */
  onExpire(): void;
}

/**
 * Starts the countdown and returns its stop function, which cancels whichever stage runs: the
 * hidden wait, the ticking or the delay before the automatic continuation.
 */
export function startCountdown(
  { onChange, onExpire }: CountdownHandlers,
  timing: typeof COUNTDOWN = COUNTDOWN,
): () => void {
  let view = INITIAL_COUNTDOWN;
  let wait: ReturnType<typeof setTimeout> | undefined;
  let ticks: ReturnType<typeof setInterval> | undefined;
  let delay: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;

  const tick = () => {
    if (view.timeLeft > 0) {
      view = {
        ...view,
        timeProgress: ((timing.seconds - view.timeLeft) / timing.seconds) * 100,
        timeLeft: view.timeLeft - 1,
      };
      onChange(view);
      return;
    }
    clearInterval(ticks);
    ticks = undefined;
    view = { ...view, autoRedirect: true };
    onChange(view);
    delay = setTimeout(() => {
      delay = undefined;
      if (!stopped) onExpire();
    }, timing.continueDelayMs);
  };

  wait = setTimeout(() => {
    wait = undefined;
    view = { ...view, startTimer: true };
    onChange(view);
    ticks = setInterval(tick, timing.tickMs);
  }, timing.hiddenMs);

  return () => {
    stopped = true;
    clearTimeout(wait);
    clearInterval(ticks);
    clearTimeout(delay);
  };
}
