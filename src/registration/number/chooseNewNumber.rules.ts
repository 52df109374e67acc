export const NUMBERS_FAILED_TEXT = 'Unable to retrieve the Numbers. Please try again';
/** Beneath the list when the list request failed ("No new number available" is for an empty list). */
export const NUMBERS_NOT_LOADED_TEXT =
  'The numbers could not be loaded. Please check your connection and try again.';
/** The last minute's warning, after "Time is running out" in bold. */
export const RUNNING_OUT_TEXT =
  'choose your mobile number from the selection below. After the time has expired, we will assign one of the numbers below to your account.';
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
  /** Whole seconds until the list moves on by itself, counted from the start; null when none runs. */
  secondsLeft: number | null;
}

export const INITIAL_COUNTDOWN: CountdownView = {
  startTimer: false,
  autoRedirect: false,
  timeLeft: COUNTDOWN.seconds,
  timeProgress: 0,
  secondsLeft: null,
};

/** "4:12 left to choose": what the countdown says beside its bar, in words a reader can speak. */
export function timeLeftText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')} left to choose`;
}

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
  const total = timing.hiddenMs / timing.tickMs + timing.seconds;
  let view: CountdownView = { ...INITIAL_COUNTDOWN, secondsLeft: total };
  let waited = 0;
  let clock: ReturnType<typeof setInterval> | undefined;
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
        secondsLeft: view.timeLeft - 1,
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

  // The time left is told from the start; the badge and the warning come with the last minute.
  onChange(view);
  clock = setInterval(() => {
    waited += 1;
    const secondsLeft = Math.max(timing.seconds, total - waited);
    if (secondsLeft === view.secondsLeft) return;
    view = { ...view, secondsLeft };
    onChange(view);
  }, timing.tickMs);

  wait = setTimeout(() => {
    wait = undefined;
    clearInterval(clock);
    clock = undefined;
    view = { ...view, startTimer: true, secondsLeft: timing.seconds };
    onChange(view);
    ticks = setInterval(tick, timing.tickMs);
  }, timing.hiddenMs);

  return () => {
    stopped = true;
    clearInterval(clock);
    clearTimeout(wait);
    clearInterval(ticks);
    clearTimeout(delay);
  };
}
