/*
 * Drives the IDD pack purchase through the whole dashboard, from the offer and its dialog to the
 * gateway call, the alert and the refreshed figures. A fake gateway supplies the plan and the
 * purchase answer, and alerts are captured by a mock instead of being shown. The cases follow the
 * possible outcomes: bought, answer lost, refused, session ended, and a balance too low for the
 * first route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { answer, fakeGateway, renderScreens, type Handler } from '@/testing';

import { Dashboard } from './Dashboard';
import { renderDashboard, withDashboardClock } from './dashboard.fixtures';

// Jest lifts this call above the imports, so the dashboard's own code gets the mock as well. The
// mock shows nothing: tests read its recorded calls, and the counts below expect each test to
// begin with none.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

// Called at the top level so that its hooks cover every test here. The clock stands at 10 March
// 2025, 10:42, and the pack's 30 days from then end on 9 April at 10:42.
withDashboardClock();

const BUY = { name: 'Buy Orvo IDD Pack $5' };

/**
 * Without `packs` the three pack fields are absent altogether, not zero, as for a plan that has
 * never had a pack.
 */
const plan = (creditBalanceInCent: number, packs = 0) => ({
  planName: 'KELPA Basic 20GB',
  resetDate: '2025-03-25T23:59:59',
  creditBalanceInCent,
  ...(packs
    ? {
        iddPackMinuteAllowance: packs,
        iddPackMinuteRemain: packs,
        iddPackValidUntil: '2025-04-09T10:42:00',
      }
    : {}),
});

/**
 * Fits the plans used below: 1050 cents less the $5 price leaves 550.
 */
const bought = {
  receiptNo: 'KR10400042',
  iddMinutesAdded: 100,
  validUntil: '2025-04-09T10:42:00',
  creditBalanceInCent: 550,
};

/** The dashboard with a balance of $10.50 that becomes $5.50 once the pack is bought. */
function renderWithPurchase(buy: Handler, state = {}) {
  // Read again on every plan request, so only a refresh made after a 200 purchase sees 550 cents
  // and 100 minutes. A lost or refused purchase leaves the plan at 1050.
  let paid = false;
  const calls = fakeGateway({
    getPlan: () => answer(200, { plan: paid ? plan(550, 100) : plan(1050) }),
    buyIddPack: async (call) => {
      const reply = await buy(call);
      // The string has to be ruled out first, because `in` throws on a primitive value.
      if (reply !== 'no answer' && 'status' in reply && reply.status === 200) paid = true;
      return reply;
    },
  });
  const shown = renderScreens(
    { Dashboard },
    { initial: 'Dashboard', probes: ['BuyIddPack'], state },
  );
  return { calls, ...shown };
}

/**
 * Waits for the balance before pressing, because the balance decides which question the dialog
 * asks and where Proceed leads. With 1050 cents it must be the deduction from the balance.
 */
async function proceed() {
  await screen.findByText('$10.5');
  fireEvent.press(screen.getByRole('button', BUY));
  expect(screen.getByText('Deduct $5 from Account Balance to buy Orvo IDD Pack?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
}

describe('IDD pack', () => {
  it('says what the pack gives before anyone presses', async () => {
    renderDashboard(1050);
    expect(
      await screen.findByText('Orvo IDD Pack: 100 IDD minutes to call abroad, valid for 30 days.'),
    ).toBeTruthy();
  });

  it('buys from a balance of $5 or more, confirms, and shows the minutes after the refresh', async () => {
    const { calls } = renderWithPurchase(() => answer(200, bought));
    await proceed();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Orvo IDD Pack',
        '100 IDD minutes have been added to your plan, valid until 09/04/2025. $5 has been deducted from your account balance. Receipt KR10400042.',
        [{ text: 'OK' }],
      ),
    );
    // The fake gateway records the plan requests too, hence the filter by operation.
    const [purchase] = calls.filter((c) => c.operation === 'buyIddPack');
    // The key differs from run to run, so only its form is checked: `idd-` and 24 lower-case
    // letters or digits. The exact match on the rest means that no price or amount is sent along.
    expect(purchase.body).toEqual({
      idempotencyKey: expect.stringMatching(/^idd-[a-z0-9]{24}$/),
      paymentMethod: 'balance',
    });
    expect(purchase.headers).toMatchObject({ Authorization: 't0', 'Session-ID': 's0' });
    // This figure comes from the plan request that follows the purchase, which proves that the
    // refresh took place.
    expect(await screen.findByText('$5.5')).toBeTruthy();
    expect(screen.getByText('Orvo IDD Pack minutes (until 09/04/2025)')).toBeTruthy();
    expect(screen.getByText('100 min of 100 min')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('asks again under the same key after a lost answer, so the pack is bought once', async () => {
    // Used up in order: the first purchase call gets no answer, the second succeeds.
    const answers: ('no answer' | 'ok')[] = ['no answer', 'ok'];
    const { calls } = renderWithPurchase(() =>
      answers.shift() === 'ok' ? answer(200, bought) : 'no answer',
    );
    await proceed();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    const [title, text, buttons] = alerts.mock.calls[0];
    expect([title, text]).toEqual([
      'Orvo IDD Pack',
      'We could not confirm your Orvo IDD Pack purchase. Press Try again: the pack is never bought twice.',
    ]);
    // The overlay must be gone while the customer decides, or it would cover the screen behind the
    // question.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The mocked alert draws no buttons, so the handler is called directly, inside `act` to let
    // the resulting state changes settle.
    await act(async () => buttons.find((b: { text: string }) => b.text === 'Try again').onPress());
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    expect(alerts.mock.calls[1][1]).toMatch(/^100 IDD minutes have been added/);
    const keys = calls
      .filter((c) => c.operation === 'buyIddPack')
      .map((c) => c.body.idempotencyKey);
    expect(keys).toHaveLength(2);
    // The gateway buys once per key. A new key on the retry could charge twice if the first
    // request had arrived and only its answer was lost.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a second purchase later goes under a new key', async () => {
    const { calls } = renderWithPurchase(() => answer(200, bought));
    await proceed();
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(1));
    // `proceed` cannot be used a second time because it waits for $10.5. The remaining 550 cents
    // still cover the price, so the dialog offers the balance again.
    await screen.findByText('$5.5');
    fireEvent.press(screen.getByRole('button', BUY));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    const keys = calls
      .filter((c) => c.operation === 'buyIddPack')
      .map((c) => c.body.idempotencyKey);
    // A reused key would make the gateway treat this purchase as a repeat of the first one.
    expect(new Set(keys).size).toBe(2);
  });

  // The dashboard believes it has $10.50, so the dialog lets the purchase through and the refusal
  // comes from the gateway, whose message is shown word for word.
  it('shows the gateway’s refusal of a short balance', async () => {
    renderWithPurchase(() =>
      answer(402, {
        message: 'Your balance of $4.99 is not enough for the Orvo IDD Pack ($5.00).',
      }),
    );
    await proceed();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Orvo IDD Pack',
        'Your balance of $4.99 is not enough for the Orvo IDD Pack ($5.00).',
        [{ text: 'OK' }],
      ),
    );
  });

  // `buyIddPack` is defined with `failure: 'logout'`, so a 401 changes the store's `logoutStatus`
  // and raises no purchase alert.
  it('logs out when the purchase is answered 401', async () => {
    const { store } = renderWithPurchase(() => answer(401), { logoutStatus: 4 });
    await proceed();
    await waitFor(() => expect(store.getState().logoutStatus).toBe(5));
    expect(alerts).not.toHaveBeenCalled();
  });

  // 499 is one cent under the price, the closest case to the limit. Cancel is tried first to show
  // that it only closes the dialog, which can then be opened again.
  it('offers the card below $5, whose Proceed opens the card payment; Cancel closes', async () => {
    renderDashboard(499);
    await waitFor(() => expect(screen.getByText('$4.99')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', BUY));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(/insufficient funds/)).toBeNull();
    fireEvent.press(screen.getByRole('button', BUY));
    expect(screen.getByText(/Due to insufficient funds in your account/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/^BuyIddPack/));
  });
});
