/*
 * Drives the card purchase of an IDD pack from a small dashboard screen through the order, the
 * hosted page and the purchase, back to the dashboard. The web view is mocked, so tests read its
 * address and send payment messages through its props. Fake timers let the retry delays be stepped
 * exactly. Together the cases cover success, a purchase that gets no answer, a failed order and a
 * refused one.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import type { PaymentPayload } from '@/core/payment';
import { answer, fakeGateway, renderScreens, type Handler } from '@/testing';

import { BuyIddPack } from './BuyIddPack';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

// The web view is a native view; the test hands the page's messages to the screen directly.
let webView: { address: string; onPaymentMessage: (p: PaymentPayload) => void } | undefined;
jest.mock('@/core/platform/PaymentWebView', () => ({
  PaymentWebView: (props: NonNullable<typeof webView>) => {
    webView = props;
    return null;
  },
}));

/**
 * Gives the purchase screen something to go back to; seeing "dashboard" again proves that the
 * screen was left.
 */
function Dashboard() {
  const navigation = useNavigation<any>();
  return (
    <Pressable role="button" onPress={() => navigation.navigate('BuyIddPack')}>
      <Text>dashboard</Text>
    </Pressable>
  );
}

/**
 * The `orderId` matches the `qrCode` the fake order returns, which is the order the purchase is
 * made for.
 */
const paid = { paypalTransactionId: 'PAYID-1', paypalCustomerId: 'CUST-1', orderId: 'ID1' };

beforeEach(() => {
  // Without this reset, waiting for `webView` to be defined could be satisfied by the page of an
  // earlier test.
  webView = undefined;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => {
  // Drops timers still pending, such as a retry delay, before real time returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Opens the purchase from the dashboard and returns once the loading text shows. The order may
 * still be unanswered then, so callers wait for `webView` themselves.
 */
async function open(handlers: Record<string, Handler>) {
  const calls = fakeGateway(handlers);
  const shown = renderScreens({ Dashboard, BuyIddPack }, { initial: 'Dashboard' });
  fireEvent.press(screen.getByText('dashboard'));
  expect(await screen.findByText('Payment is loading')).toBeTruthy();
  return { calls, ...shown };
}

describe('IDD pack by card', () => {
  it('shows the hosted page of its card order, then applies the paid pack and goes back', async () => {
    const { calls, store } = await open({
      createIddPackOrder: () => answer(200, { qrCode: 'ID1', amountInDollar: 5 }),
      buyIddPack: () => answer(200, { iddMinutesAdded: 100, validUntil: '2025-04-09T10:00:00' }),
    });
    await waitFor(() => expect(webView).toBeDefined());
    const token = webView!.address.split('?orderToken=')[1];
    expect(webView!.address).toBe(`http://127.0.0.1:8080/pay/idd?orderToken=${token}`);
    // The token is base64 JSON. Its amount is in dollars, and `paymentRef` is the order id with
    // the prefix "KZP", so ID1 gives KZPID1.
    expect(JSON.parse(Buffer.from(token, 'base64').toString())).toEqual({
      orderId: 'ID1',
      amount: 5,
      paymentRef: 'KZPID1',
      transactionSource: 'unscheduled',
      type: 'SALE',
    });
    expect(screen.queryByText('Payment is loading')).toBeNull();

    await act(async () => webView!.onPaymentMessage(paid));
    await act(async () => webView!.onPaymentMessage(paid)); // a second message starts nothing
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(alerts).toHaveBeenCalledWith(
      'Orvo IDD Pack',
      '100 IDD minutes have been added to your plan, valid until 09/04/2025. Your card has been charged $5.',
      [{ text: 'OK' }],
    );
    // Two messages were sent, but the customer must be charged with one purchase only.
    const purchases = calls.filter((c) => c.operation === 'buyIddPack');
    expect(purchases).toHaveLength(1);
    // The exact comparison also shows that the customer id is not sent with the purchase; it goes
    // to the store instead.
    expect(purchases[0].body).toEqual({
      idempotencyKey: expect.stringMatching(/^idd-/),
      paymentMethod: 'card',
      orderId: 'ID1',
      paypalTransactionId: 'PAYID-1',
    });
    expect(store.getState().paypalCustomerId).toBe('CUST-1');
  });

  it('asks again by itself after 1, 2 and 4 s under the same key, then offers Try again', async () => {
    const { calls } = await open({
      createIddPackOrder: () => answer(200, { qrCode: 'ID1' }),
      buyIddPack: () => 'no answer',
    });
    await waitFor(() => expect(webView).toBeDefined());
    await act(async () => webView!.onPaymentMessage(paid));
    const purchases = () => calls.filter((c) => c.operation === 'buyIddPack');
    expect(purchases()).toHaveLength(1);
    // Each wait adds to the ones before. Nothing is sent at 999 ms; the requests go out at 0, 1, 3
    // and 7 s, four in all.
    for (const [wait, count] of [
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      await act(async () => jest.advanceTimersByTime(wait));
      expect(purchases()).toHaveLength(count);
    }
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts.mock.calls[0][1]).toMatch(
      /^Your payment has been received, but we could not add/,
    );
    // One key across all four requests marks them as the same purchase, so a repeat can be told
    // from a second order.
    expect(new Set(purchases().map((c) => c.body.idempotencyKey)).size).toBe(1);
    // The screen stays busy while the alert is open; only pressing "OK" ends it.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    const ok = alerts.mock.calls[0][2].find((b: { text: string }) => b.text === 'OK');
    act(() => ok.onPress());
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('goes back and says why when the card order fails', async () => {
    await open({ createIddPackOrder: () => answer(500, { message: 'Orders are closed.' }) });
    expect(await screen.findByText('dashboard')).toBeTruthy();
    expect(alerts).toHaveBeenCalledWith('Error', 'Orders are closed.', [{ text: 'OK' }]);
  });

  it('logs out when the card order is refused', async () => {
    // `open` takes no starting state, so this case renders by itself to begin with a logout status
    // of 1, which the refusal raises to 2.
    const calls = fakeGateway({ createIddPackOrder: () => answer(403) });
    const { store } = renderScreens(
      { Dashboard, BuyIddPack },
      { initial: 'Dashboard', state: { logoutStatus: 1 } },
    );
    fireEvent.press(screen.getByText('dashboard'));
    await waitFor(() => expect(store.getState().logoutStatus).toBe(2));
    // A refused order is not asked for again.
    expect(calls).toHaveLength(1);
    expect(alerts).not.toHaveBeenCalled();
  });
});
