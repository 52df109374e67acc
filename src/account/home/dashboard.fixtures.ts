import { answer, fakeGateway, renderScreens } from '@/testing';

import { Dashboard } from './Dashboard';
import { forgetFigures } from './freshness';

// The dashboard as its screen tests see it: one plan answer (or none) per refresh, a fixed clock.

const plan = (creditBalanceInCent: number) => ({
  planName: 'KELPA Basic 20GB',
  resetDate: '2025-03-25T23:59:59',
  dataLocalAllowance: 20 * 1_048_576,
  dataLocalRemain: 12.5 * 1_048_576,
  creditBalanceInCent,
});

let shown: ReturnType<typeof renderScreens> | undefined;

/** Renders the dashboard; each refresh takes the next of `answers` (then plans). */
export function renderDashboard(balance: number, answers: ('plan' | 'no answer')[] = ['plan']) {
  fakeGateway({
    getPlan: () =>
      (answers.shift() ?? 'plan') === 'plan' ? answer(200, { plan: plan(balance) }) : 'no answer',
  });
  shown = renderScreens(
    { Dashboard },
    { initial: 'Dashboard', probes: ['AddCredit', 'HistoryBilling', 'RenewPlan', 'BuyIddPack'] },
  );
  return shown;
}

/** A clock at 10:42 on 10 March 2025 and no figures from an earlier test; the refresh timer stops after each. */
export function withDashboardClock(): void {
  beforeEach(() => {
    forgetFigures();
    jest.useFakeTimers({ now: new Date(2025, 2, 10, 10, 42), advanceTimers: true });
  });
  afterEach(() => {
    const timer = shown?.store.getState().intervalPlanData;
    clearInterval(timer as ReturnType<typeof setInterval> | undefined);
    shown = undefined;
    jest.useRealTimers();
  });
}
