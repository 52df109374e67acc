/*
 * Drives the status poll on Jest's fake clock, so seconds of polling pass at once and answers land
 * at chosen moments. A test builds a poll with the `poll` helper, starts it and moves the clock to
 * fire ticks. It then awaits `flush`, so the answer's handlers run before the recorded events and
 * the number of requests are checked.
 */
import { createStatusPoll, type PollAnswer } from './statusPoll';

/** A status check whose answers the test releases one at a time. */
function controlledCheck() {
  // Resolvers queue in request order: `answer` settles the oldest open request and does nothing
  // when none is open.
  const pending: ((answer: PollAnswer) => void)[] = [];
  const check = jest.fn(() => new Promise<PollAnswer>((resolve) => pending.push(resolve)));
  return { check, answer: (a: PollAnswer) => pending.shift()?.(a) };
}

/**
 * Fake timers leave promises alone, so a settled check needs this microtask turn before the poll
 * handles its answer.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The 10 s default outlasts the tests that rely on it (6 s at most), so no timeout mixes into
 * their events.
 */
function poll(check: () => Promise<PollAnswer>, limitMs = 10_000) {
  const events: string[] = [];
  const p = createStatusPoll({
    check,
    onSuccess: () => events.push('success'),
    onRefused: () => events.push('refused'),
    onTimeout: () => events.push('timeout'),
    limitMs,
  });
  return { p, events };
}

describe('the status poll', () => {
  it('asks once a second until success, then stops', async () => {
    const answers: PollAnswer[] = ['pending', 'pending', 'success'];
    const check = jest.fn(() => Promise.resolve(answers.shift() ?? 'pending'));
    const { p, events } = poll(check);
    p.start();
    expect(check).not.toHaveBeenCalled();
    for (let i = 0; i < 5; i++) {
      // Ticks at 1, 2 and 3 s use up the three answers; a surviving interval would ask again at 4
      // and 5 s.
      jest.advanceTimersByTime(1000);
      await flush();
    }
    expect(check).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['success']);
    expect(p.running).toBe(false);
  });

  it('keeps one request in flight: a slow answer skips ticks', async () => {
    const { check, answer } = controlledCheck();
    const { p } = poll(check);
    p.start();
    // The first tick asks; the next four find that request still open and return.
    jest.advanceTimersByTime(5000);
    expect(check).toHaveBeenCalledTimes(1);
    answer('pending');
    await flush();
    jest.advanceTimersByTime(1000);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('stops on a refused token', async () => {
    const check = jest.fn(() => Promise.resolve<PollAnswer>('refused'));
    const { p, events } = poll(check);
    p.start();
    jest.advanceTimersByTime(1000);
    await flush();
    jest.advanceTimersByTime(5000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['refused']);
  });

  it('treats a failed request as not yet and gives up at the time limit', async () => {
    const check = jest.fn(() => Promise.reject(new Error('offline')));
    const { p, events } = poll(check, 3500);
    p.start();
    for (let i = 0; i < 6; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
    // At 4 s the 3.5 s limit has passed, but the last question is only 1 s old and counts as
    // recent, so no fourth is sent.
    expect(check).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['timeout']);
  });

  it.each<[PollAnswer | 'failure', string]>([
    ['success', 'success'],
    ['pending', 'timeout'],
    ['failure', 'timeout'],
  ])(
    'back from the background past the limit, asks once more before giving up: %s gives %s',
    async (last, outcome) => {
      const answers: (PollAnswer | 'failure')[] = ['pending', last];
      const check = jest.fn(() => {
        const next = answers.shift() ?? 'pending';
        return next === 'failure' ? Promise.reject(new Error('offline')) : Promise.resolve(next);
      });
      const { p, events } = poll(check, 120_000);
      p.start();
      jest.advanceTimersByTime(1000);
      await flush();
      // The timer slept while the app was in the background.
      jest.setSystemTime(Date.now() + 130_000);
      // The jump moved the date without firing ticks. This one sees 132 s gone against a limit of
      // 120 s and a last question 131 s old, so it asks again and waits.
      jest.advanceTimersByTime(1000);
      expect(check).toHaveBeenCalledTimes(2);
      expect(events).toEqual([]);
      await flush();
      await flush();
      expect(events).toEqual([outcome]);
      jest.advanceTimersByTime(5000);
      expect(check).toHaveBeenCalledTimes(2);
    },
  );

  it('at the limit lets the answer on its way decide', async () => {
    const { check, answer } = controlledCheck();
    const { p, events } = poll(check, 2500);
    p.start();
    jest.advanceTimersByTime(1000);
    // The tick at 3 s finds the 2.5 s limit passed with a request open, and makes that answer the
    // last word.
    jest.advanceTimersByTime(5000); // the first answer is slow
    expect(events).toEqual([]);
    answer('success');
    await flush();
    expect(events).toEqual(['success']);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('sends nothing after stop, and a late success changes nothing', async () => {
    const { check, answer } = controlledCheck();
    const { p, events } = poll(check);
    p.start();
    jest.advanceTimersByTime(1000);
    p.stop();
    // The open request still settles after `stop`, but the poll has ended and ignores its answer.
    answer('success');
    await flush();
    jest.advanceTimersByTime(5000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});
