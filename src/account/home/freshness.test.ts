/*
 * Runs real plan refreshes against a fake gateway and reads back what the tracker kept. Importing
 * the tracker subscribes it, so runPlanRefresh alone feeds it; its figures are module state and
 * outlive a test unless forgotten.
 */
import type { GatewayClient } from '@/core/gateway';
import { createAppStore } from '@/core/store';

import { runPlanRefresh } from './planRefresh';
import { forgetFigures, lastFiguresOf, trackFiguresOf } from './freshness';

const plan = { planName: 'KELPA Basic 20GB', resetDate: '2025-03-15T23:59:59' };

function gateway(answers: ('plan' | 'no answer')[]): GatewayClient {
  return {
    call: jest.fn(async () => {
      // Each call uses up one entry of the caller's array, in order; an emptied array gives
      // undefined and so answers with a plan.
      if (answers.shift() === 'no answer') throw new TypeError('Network request failed');
      return { status: 200, ok: true, body: { plan }, header: () => null };
    }),
    report: jest.fn(),
    endSessionIfRefused: jest.fn(() => false),
  } as unknown as GatewayClient;
}

describe('the last figures', () => {
  beforeEach(() => {
    forgetFigures();
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 10, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('are kept for the number they belong to and marked stale by a refresh without answer', async () => {
    const store = createAppStore();
    let user = '94567890';
    trackFiguresOf(() => user);
    const client = gateway(['plan', 'no answer']);
    await runPlanRefresh(client, store);
    expect(lastFiguresOf('94567890')).toMatchObject({ stale: false, at: Date.now() });
    expect(lastFiguresOf('91234567')).toBeNull();

    // The failure sets only `stale`. `at` keeps the time of the earlier success, hence the
    // difference of 120,000 ms below.
    jest.advanceTimersByTime(120_000);
    await runPlanRefresh(client, store);
    const figures = lastFiguresOf('94567890');
    expect(figures?.stale).toBe(true);
    expect(figures?.result.plan.planName).toBe('KELPA Basic 20GB');
    expect(Date.now() - (figures?.at ?? 0)).toBe(120_000);

    user = '91234567';
    expect(lastFiguresOf(undefined)).toBeNull();
  });
});
