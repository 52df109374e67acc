/*
 * Runs the payment screen inside a real navigation stack against a fake gateway, from creating the
 * order to the final screen. Each test supplies the gateway's answers through `setup`, picks a
 * method and plays the hosted page by calling the web view's message handler. Fake timers skip the
 * waits between completion attempts, and the order kept on the phone is read back from a store in
 * memory.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { overrideSettings } from '@/core/settings';
import type { AppState } from '@/core/store';
import { answer, fakeGateway, GATEWAY, renderScreens, type Handler } from '@/testing';

import { pendingCompletions } from './pendingOrders';
import { OrderComplete } from './OrderComplete';
import { Payment } from './Payment';

// Replaced so that the tests can check the texts without a real dialog.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Jest moves this call above the imports, so the factory loads the memory store itself instead of
// using an imported name.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const PAY_SITE = 'https://pay.test';

/**
 * The plan's 2000 is in cents and there is no surcharge, which is why the token below is expected
 * to carry an amount of 20.
 */
const ORDER: AppState = {
  sessionId: 's0',
  orderId: 'KO1',
  selectedPlan: { offerKey: 'VARIR_Basic', displayName: 'Basic', upfrontValue: 2000 },
  profileData: { firstName: 'Wei Ling', lastName: 'Tan', dob: '02/03/1990', email: 'w@x.sg' },
  idDocumentData: { idType: 'NRIC', idNumber: 'S1234567D', permitType: '', nationality: 'SG' },
  statusSingpass: false,
  isSurcharge: false,
  surchargeAmount: 0,
  numberOption: 'new',
  userNumber: '81234500',
  collect: 'WALK_IN',
  goldenNumberParams: null,
};

/** The terms screen beneath: opens the payment once, as its Continue does. */
function TermsConditions({
  navigation,
}: {
  navigation: { navigate(name: string, p: object): void };
}) {
  // This screen stays mounted beneath the payment, so going back lands on it without opening the
  // payment again.
  useEffect(() => navigation.navigate('Payment', { selectedOption: 'WALK_IN' }), [navigation]);
  return <Text>screen TermsConditions</Text>;
}

/**
 * The gateway and the settings are replaced before rendering, because the payment screen calls the
 * gateway as soon as it mounts.
 */
function setup(handlers: Record<string, Handler>) {
  const calls = fakeGateway(handlers);
  overrideSettings({ gatewayBaseUrl: GATEWAY, paymentSiteUrl: PAY_SITE });
  const utils = renderScreens(
    { TermsConditions, Payment, OrderComplete },
    { initial: 'TermsConditions', state: ORDER, placeholders: ['Login'] },
  );
  return { calls, ...utils };
}

/**
 * The string the hosted page posts after a payment; only the customer id differs between calls, so
 * a test can tell which message was used.
 */
const paid = (customer: string) =>
  JSON.stringify({ message: { paypalTransactionId: 'PT1', paypalCustomerId: customer } });

/**
 * Calls the handler directly, as no real page is loaded. The address defaults to the payment site;
 * passing another one plays a message from a foreign page.
 */
async function post(data: string, url = `${PAY_SITE}?orderToken=x`) {
  await act(async () =>
    screen.getByTestId('webview').props.onMessage({ nativeEvent: { data, url } }),
  );
}

async function chooseCard() {
  await act(async () => fireEvent.press(await screen.findByText('Credit Card')));
}

beforeEach(() => {
  jest.useFakeTimers();
});
// Clears the settings override as well, so that no test address reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  overrideSettings(null);
});

describe('payment', () => {
  it('offers the methods only once the order exists, then shows the page with the token', async () => {
    // Catches the resolver of the creation request, which keeps that request open until the test
    // answers it.
    let created: (reply: Response) => void = () => {};
    setup({
      paymentMethod: () => ({ status: 200, body: ['Credit Card', 'Google Pay'] }),
      createOrder: () => new Promise((resolve) => (created = resolve)),
    });
    // Lets the methods arrive while the creation is still waiting; they must not be on offer yet.
    await act(async () => {});
    expect(screen.queryByText('Credit Card')).toBeNull();
    await act(async () => created(answer(201)));
    await chooseCard();
    const address: string = screen.getByTestId('webview').props.source.uri;
    expect(address.startsWith(`${PAY_SITE}?orderToken=`)).toBe(true);
    // Cuts at the first equals sign, so any padding at the end of the base64 text stays part of
    // the token.
    const token = address.slice(address.indexOf('=') + 1);
    expect(JSON.parse(Buffer.from(token, 'base64').toString())).toMatchObject({
      orderId: 'KO1',
      amount: 20,
    });
  });

  // Creation counts as done only with status 201, so even a 200 leads back to the terms.
  it.each([
    ['a failure', () => ({ status: 500 })],
    ['another success status', () => ({ status: 200 })],
  ])('goes back to the terms when the creation gives %s', async (_, reply) => {
    setup({ paymentMethod: () => ({ status: 200, body: ['Credit Card'] }), createOrder: reply });
    await act(async () => {});
    expect(screen.getByText('screen TermsConditions')).toBeTruthy();
    expect(screen.queryByText('Finalize your order')).toBeNull();
    expect(alerts).toHaveBeenCalledWith('', 'Something went wrong, please try again.', [
      { text: 'OK' },
    ]);
  });

  it.each([
    ['cannot be loaded', () => 'no answer' as const],
    ['are none', () => ({ status: 200, body: [] })],
  ])('offers a retry when the methods %s', async (_, failure) => {
    let fail = true;
    // `fail` is read on each request, so flipping it later lets the same handler succeed on the
    // retry.
    setup({
      paymentMethod: () => (fail ? failure() : { status: 200, body: ['Credit Card'] }),
      createOrder: () => ({ status: 201 }),
    });
    await act(async () => {});
    expect(alerts).toHaveBeenCalledWith('', 'Unable to retrieve the payment methods', [
      { text: 'OK' },
    ]);
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Credit Card')).toBeTruthy();
  });

  it('completes once, with the same payload after failures, and ignores later messages', async () => {
    // Two server failures and then a success, so three attempts are expected; any further call
    // would also get 201.
    const statuses = [503, 500, 201];
    const { calls, store } = setup({
      paymentMethod: () => ({ status: 200, body: ['Credit Card'] }),
      createOrder: () => ({ status: 201 }),
      completeOrder: () => {
        const status = statuses.shift() ?? 201;
        return { status, body: status === 201 ? { qrCode: 'KQ9' } : { message: 'down' } };
      },
    });
    await act(async () => {});
    await chooseCard();
    await post(paid('PC1'));
    // From the right site but second, so the first message has already claimed the order.
    await post(paid('PC2'));
    // A message from another site changes nothing either.
    await post(paid('PC3'), 'https://evil.example/pay');
    expect(
      screen.getByText('Please wait for a moment while we process your payment securely.'),
    ).toBeTruthy();
    // The order is already kept on the phone while its completion is still being tried.
    expect((await pendingCompletions.list()).map((e) => e.orderId)).toEqual(['KO1']);
    // Enough fake time for the waits between the three attempts.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    const completions = calls.sent.filter((c) => c.operation === 'completeOrder');
    expect(completions).toHaveLength(3);
    // One distinct body among three requests shows that the payload was not rebuilt between
    // attempts.
    expect(new Set(completions.map((c) => JSON.stringify(c.body))).size).toBe(1);
    expect(completions[0].body.paypalCustomerId).toBe('PC1');
    expect(store.getState()).toMatchObject({ orderId: null, userNumber: '81234500' });
    await act(async () => jest.advanceTimersByTimeAsync(2_000));
    // The kept order is gone once it is complete, so the next start has nothing to finish.
    expect(await pendingCompletions.list()).toEqual([]);
  });

  it('stops at a refusal with a message and says so with the order number', async () => {
    const { calls } = setup({
      paymentMethod: () => ({ status: 200, body: ['Credit Card'] }),
      createOrder: () => ({ status: 201 }),
      completeOrder: () => ({ status: 402, body: { message: 'No payment has been received.' } }),
    });
    await act(async () => {});
    await chooseCard();
    await post(paid('PC1'));
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(await screen.findByText('We could not complete your order')).toBeTruthy();
    expect(
      screen.getByText(/No payment has been received\. Your order number is KO1/),
    ).toBeTruthy();
    // Unlike the 503 and 500 above, a 402 is final and is not sent again.
    expect(calls.count('completeOrder')).toBe(1);
  });
});
