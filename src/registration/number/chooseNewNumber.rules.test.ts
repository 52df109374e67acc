/*
 * Drives the reservation countdown on fake timers through its stages: hidden wait, visible minute,
 * cover and automatic continuation. Each test starts a countdown with `run`, moves the clock and
 * inspects the recorded views and the expiry callback.
 */
import {
  COUNTDOWN,
  startCountdown,
  timeLeftText,
  type CountdownView,
} from './chooseNewNumber.rules';

describe('reservation countdown', () => {
  // The fake clock must be in place before startCountdown creates its timers, so it is installed
  // ahead of each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `views` gets its first entry during startCountdown itself, so `last()` is defined even before
  // the clock moves.
  function run() {
    const views: CountdownView[] = [];
    const onExpire = jest.fn();
    const stop = startCountdown({ onChange: (v) => views.push(v), onExpire });
    return { views, onExpire, stop, last: () => views[views.length - 1] };
  }

  it('keeps bar and badge hidden for 240 s, then shows 60 and ticks once a second', () => {
    const { views, last } = run();
    jest.advanceTimersByTime(239_999);
    expect(views.every((v) => !v.startTimer && v.timeProgress === 0)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(last()).toEqual({
      startTimer: true,
      autoRedirect: false,
      timeLeft: 60,
      timeProgress: 0,
      secondsLeft: 60,
    });
    // Progress is computed from the time left before the decrement: the first tick gives (60 - 60)
    // / 60 = 0, the second (60 - 59) / 60.
    jest.advanceTimersByTime(1_000);
    expect(last()).toMatchObject({ timeLeft: 59, timeProgress: 0 });
    jest.advanceTimersByTime(1_000);
    expect(last().timeLeft).toBe(58);
    expect(last().timeProgress).toBeCloseTo((1 / 60) * 100);
  });

  it('ends the bar at 59/60 on the last tick, covers on the 61st and moves on 500 ms later', () => {
    const { onExpire, last } = run();
    // The 60th tick still finds 1 second left, so the bar stops at 59/60, or 98.33. The next tick
    // finds 0 and raises the cover without touching the bar.
    jest.advanceTimersByTime(240_000 + 60_000);
    expect(last()).toMatchObject({ timeLeft: 0, autoRedirect: false });
    expect(last().timeProgress).toBeCloseTo(98.33, 2);
    jest.advanceTimersByTime(1_000);
    expect(last()).toMatchObject({ autoRedirect: true, timeLeft: 0 });
    expect(last().timeProgress).toBeCloseTo(98.33, 2);
    jest.advanceTimersByTime(499);
    expect(onExpire).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // 301.5 s after the list arrived, and nothing after that.
    jest.advanceTimersByTime(600_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(240_000 + 61_000 + COUNTDOWN.continueDelayMs).toBe(301_500);
  });

  // At 48,000 ms, 48 of the 300 seconds have passed; 252 is 4 × 60 + 12, hence 4:12.
  it.each([
    [0, 300, '5:00 left to choose'],
    [48_000, 252, '4:12 left to choose'],
    [239_000, 61, '1:01 left to choose'],
    [240_000, 60, '1:00 left to choose'],
    [241_000, 59, '0:59 left to choose'],
    [300_000, 0, '0:00 left to choose'],
  ])('%p ms after the list arrived, %p s are left: %s', (at, seconds, text) => {
    const { last } = run();
    jest.advanceTimersByTime(at);
    expect(last().secondsLeft).toBe(seconds);
    expect(timeLeftText(seconds)).toBe(text);
  });

  // The last case falls between the cover at 301,000 ms and the expiry at 301,500 ms.
  it.each([
    ['during the hidden wait', 100_000],
    ['while ticking', 250_000],
    ['in the 500 ms before moving on', 301_200],
  ])('stopping %s cancels that stage', (_, at) => {
    const { views, onExpire, stop } = run();
    jest.advanceTimersByTime(at);
    // Counted before stopping, so a view sent by a surviving timer would make the list longer.
    const seen = views.length;
    stop();
    jest.advanceTimersByTime(600_000);
    expect(views).toHaveLength(seen);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
