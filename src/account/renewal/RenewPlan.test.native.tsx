/*
 * Drives the renewal screen from opening to leaving, with faked gateway answers and a faked clock.
 * Each test opens it from a small billing screen, so going back has somewhere to land. The mocked
 * web view stores its props in the shared `webView` variable, and a test plays the payment page by
 * calling `onPaymentMessage` on them. That variable is set only once the order has been answered,
 * so tests wait for it before they send a payment. Results are read from the screen, the mocked
 * alert and the recorded gateway calls.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import type { PaymentPayload } from '@/core/payment';
import { answer, fakeGateway, renderScreens, type Handler } from '@/testing';

import { RenewPlan } from './RenewPlan';

// Jest hoists this call above the imports, so the screen gets the mock as well. No dialog opens,
// and a button acts only when a test calls its `onPress`.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

// The web view is a native view; the test hands the page's messages to the screen directly.
let webView: { address: string; onPaymentMessage: (p: PaymentPayload) => void } | undefined;
// The factory is hoisted too, but `webView` is touched only when the component renders, after the
// variable has been initialised.
jest.mock('@/core/platform/PaymentWebView', () => ({
  PaymentWebView: (props: NonNullable<typeof webView>) => {
    webView = props;
    return null;
  },
}));

function Billing() {
  const navigation = useNavigation<any>();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('RenewPlan')}>
      <Text>billing centre</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // Without this reset, waiting for `webView` to be defined would succeed at once on props left by
  // the previous test.
  webView = undefined;
  // Timeouts and intervals are faked so that polling moves only with the test's clock. `nextTick`
  // and `setImmediate` stay real, so asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The gateway is faked before rendering because the screen orders as soon as it mounts. The stored
 * amount of 20 is the price for the whole run, and the returned call log lets a test count
 * requests.
 */
function open(handlers: Record<string, Handler>) {
  const calls = fakeGateway(handlers);
  renderScreens(
    { Billing, RenewPlan },
    { initial: 'Billing', probes: ['SuccessRenewPlan'], state: { renewalAmount: 20 } },
  );
  fireEvent.press(screen.getByText('billing centre'));
  return calls;
}

describe('renewal screen', () => {
  it('says "Payment is loading" until the order arrives, then shows its payment page', async () => {
    // The handler swaps in the promise's own `resolve`, so the order stays unanswered until the
    // test calls `release`.
    let release: (reply: Response) => void = () => undefined;
    open({
      createRenewalOrder: () => new Promise<Response>((resolve) => (release = resolve)),
    });
    expect(await screen.findByText('Payment is loading')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Renew plan' })).toBeTruthy();
    expect(webView).toBeUndefined();
    await act(async () => release(answer(200, { qrCode: 'RN1' })));
    expect(screen.queryByText('Payment is loading')).toBeNull();
    expect(webView?.address).toMatch(/^http:\/\/127\.0\.0\.1:8080\/pay\/navo\?orderToken=/);
  });

  it.each([
    ['the order', { createRenewalOrder: () => answer(409, { message: 'Already under way.' }) }],
    [
      'the submission',
      {
        createRenewalOrder: () => answer(200, { qrCode: 'RN1' }),
        reportRenewalPayment: () => answer(200, {}),
        submitRenewal: () => answer(400, { message: 'Already under way.' }),
      },
    ],
  ])('goes back before its alert when %s fails', async (step, handlers) => {
    open(handlers);
    // A refused order needs no payment, while a submission is reached only after the page has
    // loaded and reported one.
    if (step === 'the submission') {
      await waitFor(() => expect(webView).toBeDefined());
      await act(async () => webView!.onPaymentMessage({ paypalTransactionId: 'P1' }));
    }
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Already under way.']);
    // Back already, with the alert still open: its "OK" is not what leaves.
    expect(await screen.findByText('billing centre')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Renew plan' })).toBeNull();
  });

  it('a failed payment report stays on the page and shows the gateway’s message', async () => {
    open({
      createRenewalOrder: () => answer(200, { qrCode: 'RN1' }),
      reportRenewalPayment: () => answer(400, { message: 'No payment with this transaction.' }),
    });
    await waitFor(() => expect(webView).toBeDefined());
    await act(async () => webView!.onPaymentMessage({ paypalTransactionId: 'P1' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const [title, text, buttons] = alerts.mock.calls[0];
    expect([title, text, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Error',
      'No payment with this transaction.',
      ['OK'],
    ]);
    expect(screen.getByRole('heading', { name: 'Renew plan' })).toBeTruthy();
    // The loading state lasts until the alert's "OK" runs, so the test calls that button's handler
    // itself.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => buttons[0].onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('stops asking for the payment status once the customer leaves', async () => {
    const calls = open({
      createRenewalOrder: () => answer(200, { qrCode: 'RN1' }),
      reportRenewalPayment: () => answer(200, {}),
      submitRenewal: () => answer(200, {}),
      getRenewalPaymentStatus: () => answer(200, { isSuccess: false }),
    });
    await waitFor(() => expect(webView).toBeDefined());
    await act(async () => webView!.onPaymentMessage({ paypalTransactionId: 'P1' }));
    // One second per `act` lets each status answer settle before the clock moves again; a single
    // jump of 3000 ms would not give the answers time to schedule the next poll.
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(1000));
    const asked = calls.count('getRenewalPaymentStatus');
    expect(asked).toBeGreaterThanOrEqual(2);
    // The status is asked by payment reference, not by order id: order `RN1` becomes `KZPRN1`.
    expect(calls.sent.at(-1)?.path).toBe('/api/v1/paypal/status/KZPRN1');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('billing centre')).toBeTruthy();
    for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTime(1000));
    // Leaving unmounts the screen, and its effect cleanup disposes the flow, so five more seconds
    // add no request.
    expect(calls.count('getRenewalPaymentStatus')).toBe(asked);
  });

  it('opens the success screen in its place on success', async () => {
    open({
      createRenewalOrder: () => answer(200, { qrCode: 'RN1' }),
      reportRenewalPayment: () => answer(200, {}),
      submitRenewal: () => answer(200, {}),
      getRenewalPaymentStatus: () => answer(200, { isSuccess: true }),
    });
    await waitFor(() => expect(webView).toBeDefined());
    await act(async () => webView!.onPaymentMessage({ paypalTransactionId: 'P1' }));
    await act(async () => jest.advanceTimersByTime(1000));
    // The probe prints the route name and its parameters, which shows that the stored amount of 20
    // travelled on to the success screen.
    expect(await screen.findByTestId('probe')).toHaveTextContent('SuccessRenewPlan {"amount":20}');
  });
});
