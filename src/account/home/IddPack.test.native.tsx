import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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

describe('IDD pack', () => {
  it('asks to deduct from a balance of $5 or more, and explains on Proceed', async () => {
    const { store } = renderDashboard(1050);
    await waitFor(() => expect(screen.getByText('$10.5')).toBeTruthy());
    timer = store.getState().intervalPlanData;
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    expect(screen.getByText('Deduct $5 from Account Balance to buy Orvo IDD Pack?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(alerts).toHaveBeenCalledWith(
      'Orvo IDD Pack',
      expect.stringMatching(/nothing has been deducted/),
      [{ text: 'OK' }],
    );
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('offers the card below $5, whose Proceed opens the top-up page; Cancel closes', async () => {
    const { store } = renderDashboard(499);
    await waitFor(() => expect(screen.getByText('$4.99')).toBeTruthy());
    timer = store.getState().intervalPlanData;
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/insufficient funds/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    expect(screen.getByText(/Due to insufficient funds in your account/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/^AddCredit/));
  });
});
