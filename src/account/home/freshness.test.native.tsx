import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { Dashboard } from './Dashboard';
import { forgetFigures } from './freshness';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

const plan = (creditBalanceInCent: number) => ({
  planName: 'KELPA Basic 20GB',
  resetDate: '2025-03-25T23:59:59',
  dataLocalAllowance: 20 * 1_048_576,
  dataLocalRemain: 12.5 * 1_048_576,
  creditBalanceInCent,
});

function renderDashboard(balance: number, answers: ('plan' | 'no answer')[] = ['plan']) {
  fakeGateway({
    getPlan: () =>
      (answers.shift() ?? 'plan') === 'plan' ? answer(200, { plan: plan(balance) }) : 'no answer',
  });
  const utils = renderScreens(
    { Dashboard },
    { initial: 'Dashboard', probes: ['AddCredit', 'HistoryBilling', 'RenewPlan'] },
  );
  return utils;
}

let timer: unknown;
beforeEach(() => {
  forgetFigures();
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 10, 42), advanceTimers: true });
});
afterEach(() => {
  clearInterval(timer as ReturnType<typeof setInterval>);
  jest.useRealTimers();
});

describe('dashboard freshness', () => {
  it('says when the figures were updated, and keeps them with their time after a refresh without answer', async () => {
    const { store } = renderDashboard(1050, ['plan', 'no answer']);
    await waitFor(() => expect(screen.getByText('Updated just now')).toBeTruthy());
    timer = store.getState().intervalPlanData;
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    await waitFor(() =>
      expect(screen.getByText('Could not refresh. Figures from 10:42 am (1 min ago)')).toBeTruthy(),
    );
    expect(screen.getByText('12.50 GB of 20.00 GB')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });
});
