/*
 * Renders the top-up screen with a mocked web view and a fake gateway, then plays the page's part
 * by calling the captured `onPaymentMessage` prop. The cases follow one path: the address given to
 * the web view, the payment message, the plan refresh it starts and the success screen it opens.
 * They also pin down that navigation does not depend on the refresh, and that only a refused
 * refresh changes the logout status.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import type { PaymentPayload } from '@/core/payment';

import { AddCredit } from './AddCredit';
import { answer, expectLoadingEnds, fakeGateway, renderScreens, unusableAnswers } from '@/testing';

import { plan, withMarchClock } from './billing.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

// The web view is a native view; the test hands the page's messages to the screen directly.
let webView: {
  /**
   * Replaced at each render of the mocked view, so a test calls the callback of the latest render.
   */
  address: string;
  trustedSites: readonly string[];
  onPaymentMessage: (p: PaymentPayload) => void;
};
jest.mock('@/core/platform/PaymentWebView', () => ({
  PaymentWebView: (props: typeof webView) => {
    webView = props;
    return null;
  },
}));

const alerts = showAlert as jest.Mock;
// Registers its hooks for the whole file, so each test runs at noon on 13 March 2024 with fake
// timers.
withMarchClock();

describe('top-up page', () => {
  it('shows the top-up site for the signed-in number, trusting only that site', () => {
    fakeGateway({});
    renderScreens({ AddCredit }, { initial: 'AddCredit', state: { userName: '9123 4567' } });
    // The space in the number must arrive as `%20`: "9123 4567" becomes "9123%204567".
    expect(webView.address).toBe('http://127.0.0.1:8080/topup/mobile/order?msisdn=9123%204567');
    expect(webView.trustedSites).toEqual(['http://127.0.0.1:8080/topup/']);
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toContain('Top Up');
  });

  it('on a payment message refreshes the plan and opens the success screen with the payload', async () => {
    const calls = fakeGateway({ '/api/getPlan': () => answer(200, { plan }) });
    const { store } = renderScreens(
      { AddCredit },
      { initial: 'AddCredit', probes: ['SuccessAddCredit'] },
    );
    await act(async () => webView.onPaymentMessage({ amount: 10, paymentId: 'P1' }));
    // The probe prints the route name and its parameters. The payload travels whole as `data`, and
    // again as `amount` and `orderId`, the latter taken from `paymentId`.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'SuccessAddCredit {"data":{"amount":10,"paymentId":"P1"},"amount":10,"orderId":"P1"}',
    );
    expect(calls.map((c) => c.path)).toEqual(['/api/getPlan']);
    // The store is written only after the answer has been processed, hence the wait; 2050 is the
    // balance in the shared plan record.
    await waitFor(() => expect(store.getState().plan?.creditBalanceInCent).toBe(2050));
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused', () => answer(403), 3],
    ['fails otherwise', () => answer(500), 2],
    [
      'gets no answer',
      () => {
        // The same kind of error `fetch` rejects with in React Native when the network fails.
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
    // The wait above ends as soon as the request is made. This lets its rejection be handled
    // first; otherwise the cases that expect an unchanged 2 could pass too early.
    await act(async () => {});
    // A refusal adds one to the starting value, 2 to 3; the other failures leave it at 2.
    expect(store.getState().logoutStatus).toBe(after);
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('probe')).toHaveTextContent(/^SuccessAddCredit /);
  });

  it.each(unusableAnswers({ plan }))(
    'ends its loading state when the refresh gets %s',
    async (_, handler) => {
      const calls = fakeGateway({ '/api/getPlan': handler });
      renderScreens({ AddCredit }, { initial: 'AddCredit', probes: ['SuccessAddCredit'] });
      await act(async () => webView.onPaymentMessage({ amount: 10, paymentId: 'P1' }));
      await waitFor(() => expect(calls).toHaveLength(1));
      await expectLoadingEnds(alerts);
    },
  );
});
