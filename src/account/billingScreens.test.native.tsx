/*
 * Renders the billing centre, the top-up page and the success screen on a faked gateway and
 * follows a top-up across them. The web view is replaced by a component that only records its
 * props, so a test plays the payment page by calling onPaymentMessage. Where a test needs only to
 * know which screen opened, a probe takes that screen's place and shows the route name and params
 * as text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';
import type { PaymentPayload } from '@/core/payment';

import { AddCredit } from './AddCredit';
import { Billing } from './Billing';
import { answer, fakeGateway, renderScreens } from '@/testing';
import { SuccessAddCredit } from './SuccessAddCredit';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

// The web view is a native view; the test hands the page's messages to the screen directly.
let webView: {
  /**
   * Filled in when AddCredit renders, so a test must render that screen before reading these
   * props.
   */
  address: string;
  trustedSites: readonly string[];
  onPaymentMessage: (p: PaymentPayload) => void;
};
jest.mock('@/core/platform/PaymentWebView', () => ({
  PaymentWebView: (props: typeof webView) => {
    // Each render overwrites the record, so tests call the handler of the latest render.
    webView = props;
    return null;
  },
}));

const alerts = showAlert as jest.Mock;
const plan = {
  planName: 'KELPA Voyalo 50GB',
  renewDate: '2024-03-15T23:59:59',
  dataLocalRemain: 2 ** 21,
  dataLocalAllowance: 2 ** 22,
  callLocalRemain: 90,
  callLocalAllowance: 100,
  callRoamRemain: 0,
  creditBalanceInCent: 2050,
};

beforeEach(() => {
  // Must come before setSystemTime, which needs the fake clock. nextTick and setImmediate stay
  // real, so work queued through them still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(new Date(2024, 2, 13, 12, 0, 0));
});
// Puts the real timers back, so the frozen date does not carry over.
afterEach(() => jest.useRealTimers());

describe('billing centre', () => {
  // This screen reads dataStats, not plan, and keeps two decimals: 1050 cents show as $10.50 here
  // but as $10.5 on the success screen. Without a record it shows a bare $0.
  it.each([
    [{ creditBalanceInCent: 1050 }, '$10.50'],
    [null, '$0'],
  ])('with dataStats %j shows %s', (stats, shown) => {
    renderScreens({ Billing }, { initial: 'Billing', state: { dataStats: stats } });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['Account Balance', 'AddCredit'],
    ['Billing History', 'HistoryBilling'],
  ])('"%s" opens %s', async (heading, route) => {
    renderScreens({ Billing }, { initial: 'Billing', probes: ['AddCredit', 'HistoryBilling'] });
    // The pattern ties only the start of the button's name, so further text after the heading does
    // not matter.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${heading}`) })),
    );
    // The probe prints the params as JSON after the route name; null means the route was opened
    // without any.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${route} null`);
  });
});

describe('top-up page', () => {
  it('shows the top-up site for the signed-in number, trusting only that site', () => {
    fakeGateway({});
    renderScreens({ AddCredit }, { initial: 'AddCredit', state: { userName: '9123 4567' } });
    // The space in the number must arrive percent-encoded as %20 in the query.
    expect(webView.address).toBe('http://127.0.0.1:8080/topup/mobile/order?msisdn=9123%204567');
    expect(webView.trustedSites).toEqual(['http://127.0.0.1:8080/topup/']);
  });

  it('on a payment message refreshes the plan and opens the success screen with the payload', async () => {
    const calls = fakeGateway({ '/api/getPlan': () => answer(200, { plan }) });
    const { store } = renderScreens(
      { AddCredit },
      { initial: 'AddCredit', probes: ['SuccessAddCredit'] },
    );
    // The payload is passed on whole as data, while amount and orderId are copied out of it,
    // orderId from paymentId.
    await act(async () => webView.onPaymentMessage({ amount: 10, paymentId: 'P1' }));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'SuccessAddCredit {"data":{"amount":10,"paymentId":"P1"},"amount":10,"orderId":"P1"}',
    );
    // The success screen is a probe here and does not run its own refresh, so the single call
    // comes from the top-up page.
    expect(calls.map((c) => c.path)).toEqual(['/api/getPlan']);
    await waitFor(() => expect(store.getState().plan?.creditBalanceInCent).toBe(2050));
    // Unlike the success screen's refresh, this one gives no notice about the delay.
    expect(alerts).not.toHaveBeenCalled();
  });

  // Starting from logoutStatus 2 makes the effect visible: a 403 moves it to 3, while a 500 or no
  // answer leaves it at 2.
  it.each([
    ['is refused', () => answer(403), 3],
    ['fails otherwise', () => answer(500), 2],
    [
      'gets no answer',
      () => {
        throw new TypeError('Network request failed');
      },
      2,
    ],
  ])('when the refresh %s, shows nothing; logout status ends at %i', async (_, handler, after) => {
    const calls = fakeGateway({ '/api/getPlan': handler });
    const { store } = renderScreens(
      { AddCredit },
      { initial: 'AddCredit', probes: ['SuccessAddCredit'], state: { logoutStatus: 2 } },
    );
    await act(async () => webView.onPaymentMessage({ amount: 10, paymentId: 'P1' }));
    await waitFor(() => expect(calls).toHaveLength(1));
    // Lets pending promise work finish after the request, so that a late alert or status change
    // would be caught by the checks below.
    await act(async () => {});
    expect(store.getState().logoutStatus).toBe(after);
    expect(alerts).not.toHaveBeenCalled();
    // The success screen opens whatever becomes of the refresh, because the payment message alone
    // triggers it.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^SuccessAddCredit /);
  });
});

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
    // This balance is the one put into the store beforehand, shown while the refresh is still
    // running.
    expect(screen.getByText('$10.5', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await waitFor(() => expect(screen.getByText('$20.5')).toBeTruthy());
    expect(alerts).toHaveBeenCalledWith(
      'Notifications',
      'Your balance may take up to 2 minutes to be updated.',
    );
    // 2 ** 21 over 2 ** 20 gives 2.00, and 2 ** 22 gives 4.00.
    expect(screen.getByText('2.00 GB of 4.00 GB')).toBeTruthy();
    expect(screen.getByText('90 min of 100 min')).toBeTruthy();
    expect(screen.getAllByText('Resets in 2 days (15/03/2024)')).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The token comes from the answer's authorization header; the session id is created by the
    // refresh itself.
    expect(store.getState()).toMatchObject({ token: 't1' });
    expect(store.getState().sessionId).not.toBe('s0');
  });

  it('hides the renewal lines when the renewal is less than a day away', async () => {
    fakeGateway({
      '/api/getPlan': () => answer(200, { plan: { ...plan, renewDate: '2024-03-14T06:00:00' } }),
    });
    renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    // Waiting for the new balance first matters: before the refresh ends no renewal line exists,
    // so the check would pass too early.
    await waitFor(() => expect(screen.getByText('$20.5')).toBeTruthy());
    expect(screen.queryByText(/Resets in/)).toBeNull();
  });

  it.each([
    ['the gateway answered', () => answer(500), GENERIC_ERROR_TEXT],
    [
      'there was no answer',
      () => {
        throw new TypeError('Network request failed');
      },
      'Network request failed',
    ],
  ])('reports a failure when %s; OK ends the loading', async (_, handler, text) => {
    fakeGateway({ '/api/getPlan': handler });
    renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
    );
    // The overlay must outlast the failure itself and go only once OK has been pressed.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => alerts.mock.calls[0][2][0].onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('logs out silently on 401', async () => {
    fakeGateway({ '/api/getPlan': () => answer(401) });
    const { store } = renderScreens({ SuccessAddCredit }, { initial: 'SuccessAddCredit', params });
    // The refused token shows up as logoutStatus 1; waiting for it ensures the failure has been
    // handled before the alert check.
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});
