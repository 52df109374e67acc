/*
 * Checks the resend countdown in two parts: the pure figures, then the timer running against a
 * real app store. Fake timers also drive `Date.now()`, so advancing them moves both the ticks and
 * the time they measure. The timer tests listen through `subscribeCountdown` and read the store to
 * see whether the countdown resumes, ends or starts over.
 */
import { createAppStore, setOtpRunning, setStartTimeOtp } from '@/core/store';

import {
  countdownParts,
  countdownText,
  OTP_DURATION_MS,
  remainingMs,
  startCountdown,
  stopCountdownTimer,
  subscribeCountdown,
} from './otpCountdown';

const T0 = new Date('2024-05-10T08:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed first; every start without an explicit time then falls on T0.
  jest.setSystemTime(T0);
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('countdown figures', () => {
  // Seconds are rounded down, so 59,990 ms already reads 00:59 and the last 999 ms read 00:00
  // before the countdown is over.
  it.each([
    [OTP_DURATION_MS, '02:00'],
    [119_999, '01:59'],
    [60_000, '01:00'],
    [59_990, '00:59'],
    [999, '00:00'],
    [0, '00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('splits into two-digit hours, minutes, seconds and three-digit milliseconds', () => {
    // 3,600,000 + 120,000 + 3,000 + 45 ms.
    expect(countdownParts(3_723_045)).toEqual({
      hours: '01',
      minutes: '02',
      seconds: '03',
      milliseconds: '045',
    });
  });

  it.each([
    [T0, T0, OTP_DURATION_MS],
    [T0, T0 + 30_000, 90_000],
    [T0, T0 + OTP_DURATION_MS, 0],
    [T0, T0 + 10 * OTP_DURATION_MS, 0], // never negative
  ])('from start %d at %d leaves %d ms', (start, now, left) => {
    expect(remainingMs(start, now)).toBe(left);
  });
});

describe('the countdown timer', () => {
  it('runs from the stored start and ends itself at 0', () => {
    const store = createAppStore();
    const seen: string[] = [];
    // Subscribed before the start, because starting ticks once immediately and that first 02:00
    // would be missed.
    const unsubscribe = subscribeCountdown((ms) => seen.push(countdownText(ms)));
    startCountdown(store);
    expect(store.getState()).toMatchObject({ isOtpTimerRunning: true, startTimeOtp: T0 });
    expect(seen[0]).toBe('02:00');

    jest.advanceTimersByTime(OTP_DURATION_MS);
    expect(seen.at(-1)).toBe('00:00');
    expect(store.getState().isOtpTimerRunning).toBe(false);
    expect(store.getState().intervalId).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // Listeners sit in one module-wide set, so one left behind would also hear the ticks of later
    // tests.
    unsubscribe();
  });

  it('does not restart a countdown already running', () => {
    const store = createAppStore();
    startCountdown(store);
    jest.advanceTimersByTime(30_000);
    startCountdown(store);
    expect(store.getState().startTimeOtp).toBe(T0);
    // One timer, not two: the second start finds the interval running and returns.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('after its timer was stopped, goes on from the stored start instead of freezing', () => {
    const store = createAppStore();
    startCountdown(store);
    jest.advanceTimersByTime(50_000);
    stopCountdownTimer(store); // the back control
    expect(store.getState().isOtpTimerRunning).toBe(true);
    expect(jest.getTimerCount()).toBe(0);

    // Moves the clock without firing timers, as time spent away from the screen: 120 - 80 leaves
    // 40 seconds.
    jest.setSystemTime(T0 + 80_000);
    const seen: string[] = [];
    const unsubscribe = subscribeCountdown((ms) => seen.push(countdownText(ms)));
    startCountdown(store); // a later password screen
    expect(seen[0]).toBe('00:40');
    jest.advanceTimersByTime(40_000);
    expect(store.getState().isOtpTimerRunning).toBe(false);
    unsubscribe();
  });

  it.each([
    ['ran out while the screen was away', 5 * 60_000],
    ['runs out at this very moment', OTP_DURATION_MS],
  ])('a kept countdown that %s gives way to a new one', (_, age) => {
    const store = createAppStore();
    // Set up through the store alone, so the countdown is marked running but has no timer. Both
    // ages leave 0 ms, and only more than 0 is resumed.
    store.dispatch(setStartTimeOtp(T0 - age));
    store.dispatch(setOtpRunning(true));
    const seen: string[] = [];
    const unsubscribe = subscribeCountdown((ms) => seen.push(countdownText(ms)));
    startCountdown(store); // the next password screen
    expect(store.getState()).toMatchObject({ isOtpTimerRunning: true, startTimeOtp: T0 });
    // A single tick from the new start; the old countdown's 00:00 is never sent to listeners.
    expect(seen).toEqual(['02:00']);
    expect(jest.getTimerCount()).toBe(1);
    unsubscribe();
  });
});
