// Records the billing screen tests share.
import type { BillingHistoryEntry } from './api';

/** A plan as the gateway sends it: half the data, 90 of 100 minutes, $20.50 balance. */
export const plan = {
  planName: 'KELPA Voyalo 50GB',
  renewDate: '2024-03-15T23:59:59',
  dataLocalRemain: 2 ** 21,
  dataLocalAllowance: 2 ** 22,
  callLocalRemain: 90,
  callLocalAllowance: 100,
  callRoamRemain: 0,
  creditBalanceInCent: 2050,
};

/** Fake timers from 13 March 2024, noon, for each test. */
export function withMarchClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date(2024, 2, 13, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());
}

/** Payment number `n` of the history. */
export const entry = (n: number): BillingHistoryEntry => ({
  id: n,
  receiptNo: `KR${1000 + n}`,
  purchaseDate: '2024-05-01T15:04:00',
  product: 'Account Balance Top-Up',
  paymentMothod: 'Visa ending 1111',
  amount: 10,
});
