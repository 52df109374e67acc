/*
 * Exercises the renewal flow without React, using mocked API calls and a view that writes what it
 * is told into an ordered event list. Each test starts the flow, lets the order settle, and then
 * sends a payment, since a payment belongs to an order. Comparing the whole event list checks the
 * order of steps as well as their presence. Time is faked, so retries and polls happen only when
 * `settle` moves the clock.
 */
import { GatewayError, type GatewayAnswer } from '@/core/gateway';

import { NO_ANSWER_TEXT } from './renewal.rules';
import { createRenewalFlow, type AlertButton, type RenewalApi } from './renewalFlow';
import type { PollAnswer } from './statusPoll';

/**
 * A failure that carries a gateway answer. The status decides whether the flow tries again, and
 * the body may hold a message to show.
 */
const answered = (status: number, body: unknown = null) =>
  new GatewayError(`status ${status}`, { status, ok: false, body } as GatewayAnswer, true);
/**
 * The kind of error `fetch` rejects with when the network fails; it has no status or body.
 */
const noAnswer = () => new TypeError('Network request failed');

/**
 * By default every call succeeds, so a test overrides only the step it is about.
 */
function setup(api: Partial<RenewalApi> = {}) {
  const events: string[] = [];
  let alert: { title: string; text: string; buttons: AlertButton[] } | null = null;
  const full: RenewalApi = {
    order: jest.fn(async () => 'RN1'),
    reportPayment: jest.fn(async () => ({})),
    submit: jest.fn(async () => ({})),
    status: jest.fn(async (): Promise<PollAnswer> => 'success'),
    ...api,
  };
  // Two retry delays allow three attempts in total: one at once, one after 10 ms and one 20 ms
  // after the second fails.
  const flow = createRenewalFlow({
    api: full,
    amount: 20,
    retryDelays: [10, 20],
    view: {
      setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
      showPaymentPage: (id) => events.push(`page ${id}`),
      leaveWithAlert: (title, text) => events.push(`back, alert ${title}: ${text}`),
      alert: (title, text, buttons) => {
        alert = { title, text, buttons };
        events.push(`alert ${title}`);
      },
      succeeded: () => events.push('success'),
    },
  });
  // `alert` is returned as a function because the variable is assigned later; returning its value
  // here would always give null.
  return { flow, api: full, events, alert: () => alert };
}

/**
 * Flushes promise callbacks, moves the clock, then flushes again so that work started by the
 * timers can finish. Ten rounds cover chains of several awaits. A timer set during the last flush
 * waits for the next call, which is why two retries need `settle(10)` followed by `settle(20)`.
 */
const settle = async (ms = 0) => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  if (ms) {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the renewal flow', () => {
  it('orders, reports the payment, submits and polls to success', async () => {
    const { flow, api, events } = setup();
    flow.start();
    await settle();
    expect(api.order).toHaveBeenCalledWith(20);
    flow.payment({ paypalTransactionId: 'P1', paypalCustomerId: 'C1' });
    await settle();
    expect(api.reportPayment).toHaveBeenCalledWith({
      paypalTransactionId: 'P1',
      paypalCustomerId: 'C1',
    });
    expect(api.submit).toHaveBeenCalledWith(20, 'RN1');
    await settle(1000);
    expect(api.status).toHaveBeenCalledWith('KZPRN1');
    // The success event comes last, after the loading state has ended.
    expect(events).toEqual(['page RN1', 'busy', 'idle', 'success']);
  });

  // A message in the answer is shown as it is, even one containing 4004. An answer without a
  // message and a network failure share the same fallback text.
  it.each([
    [answered(400, { message: 'Error 4004: not due' }), 'Error 4004: not due'],
    [answered(500, {}), NO_ANSWER_TEXT],
    [noAnswer(), NO_ANSWER_TEXT],
  ])('a failed order goes back and says %#', async (error, text) => {
    const { flow, events } = setup({ order: jest.fn(async () => Promise.reject(error)) });
    flow.start();
    await settle();
    expect(events).toEqual(['idle', `back, alert Error: ${text}`]);
  });

  it('a second payment message for the same order starts nothing', async () => {
    const { flow, api } = setup();
    flow.start();
    await settle();
    flow.payment({ paypalTransactionId: 'P1' });
    // Sent while the first report is still in progress, and with another transaction id, so it is
    // the running payment that blocks it, not a repeated id.
    flow.payment({ paypalTransactionId: 'P2' });
    await settle();
    expect(api.reportPayment).toHaveBeenCalledTimes(1);
  });

  it('retries a submission that got no answer with the same reference, then succeeds', async () => {
    const submit = jest
      .fn()
      .mockRejectedValueOnce(noAnswer())
      .mockRejectedValueOnce(answered(503))
      .mockResolvedValue({});
    const { flow, events } = setup({ submit });
    flow.start();
    await settle();
    flow.payment({ paypalTransactionId: 'P1' });
    await settle(10);
    await settle(20);
    // A network failure and a 503 are both retried. All three attempts carry order `RN1`, so the
    // gateway sees one renewal rather than three.
    expect(submit.mock.calls).toEqual([
      [20, 'RN1'],
      [20, 'RN1'],
      [20, 'RN1'],
    ]);
    await settle(1000);
    expect(events).toEqual(['page RN1', 'busy', 'idle', 'success']);
  });

  // The number in each row is the count of reports sent. A 400 is final after one, while no answer
  // or a 502 uses up all three attempts. The 502 still shows its own message in the end.
  it.each([
    [
      'the gateway refuses it',
      answered(400, { message: 'Payment not found' }),
      1,
      'Payment not found',
    ],
    ['no answer comes', noAnswer(), 3, NO_ANSWER_TEXT],
    ['the gateway has trouble', answered(502, { message: 'Bad gateway' }), 3, 'Bad gateway'],
  ])(
    'a payment report that fails when %s shows "Error" with its message on the page',
    async (_, error, sent, text) => {
      const reportPayment = jest.fn(async () => Promise.reject(error));
      const { flow, api, events, alert } = setup({ reportPayment });
      flow.start();
      await settle();
      flow.payment({ paypalTransactionId: 'P1' });
      await settle(10);
      await settle(20);
      expect(reportPayment).toHaveBeenCalledTimes(sent);
      expect(alert()).toEqual({
        title: 'Error',
        text,
        buttons: [{ text: 'OK', onPress: expect.any(Function) }],
      });
      expect(api.submit).not.toHaveBeenCalled();
      // Unlike a failed submission, a failed report neither leaves the page nor goes idle until
      // "OK" is pressed.
      expect(events).toEqual(['page RN1', 'busy', 'alert Error']);
      alert()?.buttons[0].onPress?.();
      expect(events.at(-1)).toBe('idle');
      // The page may report the payment again.
      flow.payment({ paypalTransactionId: 'P1' });
      await settle();
      // The failed payment no longer blocks a new one. No time passes here, so exactly one attempt
      // is added, for example 3 becomes 4.
      expect(reportPayment).toHaveBeenCalledTimes(sent + 1);
    },
  );

  it.each([
    [
      'the gateway refuses it',
      answered(400, { message: 'Not received yet' }),
      1,
      'Not received yet',
    ],
    ['no answer comes', noAnswer(), 3, NO_ANSWER_TEXT],
  ])(
    'a submission that fails when %s goes back, then shows "Error" with its message',
    async (_, error, sent, text) => {
      const submit = jest.fn(async () => Promise.reject(error));
      const { flow, api, events } = setup({ submit });
      flow.start();
      await settle();
      flow.payment({ paypalTransactionId: 'P1' });
      await settle(10);
      await settle(20);
      expect(submit).toHaveBeenCalledTimes(sent);
      // The loading state ends before the screen is left, and the alert comes with the leaving.
      expect(events).toEqual(['page RN1', 'busy', 'idle', `back, alert Error: ${text}`]);
      // Five seconds would be enough for several polls, so this shows that a failed submission
      // never starts polling.
      await settle(5000);
      expect(api.status).not.toHaveBeenCalled();
    },
  );

  it('stops polling and retrying when disposed', async () => {
    const status = jest.fn(async (): Promise<PollAnswer> => 'pending');
    const { flow, events } = setup({ status });
    flow.start();
    await settle();
    flow.payment({ paypalTransactionId: 'P1' });
    await settle(1000);
    await settle(1000);
    // The count is taken just before disposal, so the test does not depend on how many polls fit
    // into two seconds.
    const asked = status.mock.calls.length;
    flow.dispose();
    await settle(5000);
    expect(status).toHaveBeenCalledTimes(asked);
    expect(events).not.toContain('success');
  });
});
