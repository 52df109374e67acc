/*
 * Checks the poll's timing and its ways of ending on a fake clock. A test supplies the status
 * check, advances the time and then flushes, so that an answer is handled before the next tick.
 * The `events` list shows which ending fired and that no second one followed.
 */
import { createStatusPoll, type PollAnswer } from './statusPoll';

/** A status check whose answers the test releases one at a time. */
function controlledCheck() {
  // Resolvers of the open requests in the order sent; `answer` releases the oldest.
  const pending: ((answer: PollAnswer) => void)[] = [];
  const check = jest.fn(() => new Promise<PollAnswer>((resolve) => pending.push(resolve)));
  return { check, answer: (a: PollAnswer) => pending.shift()?.(a) };
}

const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    // Five ticks for three answers: the third answer ends the poll, so the last two seconds must
    // send nothing.
    for (let i = 0; i < 5; i++) {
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
    // Ticks fall at 1 to 5 s, but the first request is still open, so the other four send nothing.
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
    // With a limit of 3500 ms the ticks at 1, 2 and 3 s ask. The limit is tested on a tick, so the
    // timeout comes at 4 s.
    const { p, events } = poll(check, 3500);
    p.start();
    for (let i = 0; i < 6; i++) {
      jest.advanceTimersByTime(1000);
      await flush();
    }
    expect(check).toHaveBeenCalledTimes(3);
    expect(events).toEqual(['timeout']);
  });

  it('sends nothing after stop, and a late success changes nothing', async () => {
    const { check, answer } = controlledCheck();
    const { p, events } = poll(check);
    p.start();
    jest.advanceTimersByTime(1000);
    // Stopped while the first request is open: its success arrives afterwards and must not reach
    // onSuccess.
    p.stop();
    answer('success');
    await flush();
    jest.advanceTimersByTime(5000);
    expect(check).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });
});
