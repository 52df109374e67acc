import { setIntervalId, setOtpRunning, setStartTimeOtp, type AppState } from '@/core/store';

import { isIntervalRunning, startResumingInterval, stopResumingInterval } from './resumingInterval';

/** Length of the wait before a password may be sent again. */
export const OTP_DURATION_MS = 120_000;
const TICK_MS = 10;

export interface CountdownStore {
  getState(): AppState;
  dispatch(action: { type: string }): unknown;
}

/** What is left of the countdown, worked out from its stored start; never negative. */
export function remainingMs(
  startTimeOtp: number | null | undefined,
  now: number,
  duration = OTP_DURATION_MS,
) {
  const start = typeof startTimeOtp === 'number' ? startTimeOtp : now - duration;
  return Math.max(0, duration - (now - start));
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The remaining time split for display: hours, minutes and seconds with 2 digits, ms with 3. */
export function countdownParts(remaining: number) {
  const ms = Math.floor(remaining);
  return {
    hours: pad(Math.floor(ms / 3_600_000) % 24, 2),
    minutes: pad(Math.floor(ms / 60_000) % 60, 2),
    seconds: pad(Math.floor(ms / 1000) % 60, 2),
    milliseconds: pad(ms % 1000, 3),
  };
}

/** "02:00" at the start, "00:00" at the end. */
export function countdownText(remaining: number): string {
  const { minutes, seconds } = countdownParts(remaining);
  return `${minutes}:${seconds}`;
}

type Listener = (remaining: number) => void;
const listeners = new Set<Listener>();

/** A password screen follows the ticks while it is shown; the countdown itself outlives it. */
export function subscribeCountdown(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function tick(store: CountdownStore, now = Date.now()): number {
  const remaining = remainingMs(store.getState().startTimeOtp, now);
  listeners.forEach((listener) => listener(remaining));
  if (remaining === 0) {
    store.dispatch(setOtpRunning(false));
    stopCountdownTimer(store);
  }
  return remaining;
}

function runTimer(store: CountdownStore) {
  const handle = startResumingInterval(() => tick(store), TICK_MS);
  store.dispatch(setIntervalId(handle));
  tick(store);
}

/**
 * Starts the countdown unless it already runs. A countdown still marked running whose timer
 * was stopped (the screen was left) goes on ticking from its stored start, so a later password
 * screen never shows a frozen time without the resend link; one that has run out meanwhile is
 * over, and the new password gets a countdown of its own.
 */
export function startCountdown(store: CountdownStore, now = Date.now()): void {
  const state = store.getState();
  const left = remainingMs(state.startTimeOtp, now);
  if (state.isOtpTimerRunning && left > 0) {
    if (!isIntervalRunning(state.intervalId)) runTimer(store);
    return;
  }
  stopResumingInterval(state.intervalId);
  store.dispatch(setStartTimeOtp(now));
  store.dispatch(setOtpRunning(true));
  runTimer(store);
}

/** Stops the timer only; the running flag stays as it is. */
export function stopCountdownTimer(store: CountdownStore): void {
  const { intervalId } = store.getState();
  if (intervalId === null || intervalId === undefined) return;
  stopResumingInterval(intervalId);
  store.dispatch(setIntervalId(null));
}
