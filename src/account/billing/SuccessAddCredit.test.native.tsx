/*
 * Renders the real success screen against a faked /api/getPlan and a fixed clock, with alerts
 * replaced by a mock. The cases follow the refresh through its outcomes: a plan, a success answer
 * that yields none, a reported failure and a refused token. Each checks what becomes of the
 * overlay, the figures, the alert or the store.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '@/core/gateway';

import { answer, fakeGateway, renderScreens } from '@/testing';

import { plan, withMarchClock } from './billing.fixtures';
import { SuccessAddCredit } from './SuccessAddCredit';

// babel-jest lifts this call above the imports, so the screen and this test share the same mock
// function.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.Mock;
// Called at file level so that its hooks apply to each test below; the day counts depend on noon,
// 13 March 2024.
withMarchClock();

describe('top-up success', () => {
  const params = { data: { amount: 10, paymentId: 'P1' }, amount: 10, orderId: 'P1' };

  it('confirms the amount, notes the delay and shows the refreshed figures', async () => {
    fakeGateway({ '/api/getPlan': () => answer(200, { plan }, { authorization: 't1' }) });
    const { store } = renderScreens(
      { SuccessAddCredit },
      { initial: 'SuccessAddCredit', params, state: { plan: { creditBalanceInCent: 1050 } } },
    );
    // The overlay hides what lies beneath it from assistive technology until the refresh ends.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('$10 added to your Account Balance.', hidden)).toBeTruthy();
    expect(screen.getByText('$10.5', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The balance drops its trailing zero: 2050 cents show as $20.5, as 1050 showed as $10.5
    // before the refresh.
    await waitFor(() => expect(screen.getByText('$20.5')).toBeTruthy());
    expect(alerts).toHaveBeenCalledWith(
      'Notifications',
      'Your balance may take up to 2 minutes to be updated.',
    );
    expect(screen.getByText('2.00 GB of 4.00 GB')).toBeTruthy();
    expect(screen.getByText('90 min of 100 min')).toBeTruthy();
    // Two matches, because the local data row and the international minutes row carry the same
    // note.
    expect(screen.getAllByText('Resets in 2 days (15/03/2024)')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.getState()).toMatchObject({ token: 't1' });
    expect(store.getState().sessionId).not.toBe('s0');
  });

  // From noon on 13 March to 06:00 on the 14th is 18 hours, which is zero whole days, and
  // renewalLine returns null for zero.
  it.each([
    ['less than a day away', '2024-03-14T06:00:00'],
    ['in the past', '2024-03-11T23:59:59'],
  ])('hides the renewal lines when the renewal is %s', async (_, renewDate) => {
    fakeGateway({ '/api/getPlan': () => answer(200, { plan: { ...plan, renewDate } }) });
    renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    await waitFor(() => expect(screen.getByText('$20.5')).toBeTruthy());
    expect(screen.queryByText(/Resets in/)).toBeNull();
  });

  // In these cases the refresh resolves with null, so nothing is stored: the balance of 1050 cents
  // from the initial state stays on screen while the overlay goes.
  it.each([
    ['200 without a plan', () => answer(200, {})],
    ['201 with a plan', () => answer(201, { plan })],
    ['204', () => answer(204, null)],
  ])('ends the loading on %s and keeps the figures', async (_, handler) => {
    fakeGateway({ '/api/getPlan': handler });
    renderScreens(
      { SuccessAddCredit },
      { initial: 'SuccessAddCredit', params, state: { plan: { creditBalanceInCent: 1050 } } },
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.getByText('$10.5')).toBeTruthy();
  });

  it.each([
    ['the gateway answered', () => answer(500), GENERIC_ERROR_TEXT],
    [
      'there was no answer',
      () => {
        // fetch rejects with a TypeError when no answer arrives, so the handler throws one instead
        // of returning a status.
        throw new TypeError('Network request failed');
      },
      NO_CONNECTION_TEXT,
    ],
  ])('reports a failure when %s; OK ends the loading', async (_, handler, text) => {
    fakeGateway({ '/api/getPlan': handler });
    renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The notice is raised for success answers only, so the first recorded alert is the failure's;
    // its third argument is the button list, with OK first.
    await act(async () => alerts.mock.calls[0][2][0].onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('logs out silently on 401', async () => {
    fakeGateway({ '/api/getPlan': () => answer(401) });
    const { store } = renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});
