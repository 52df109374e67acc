/*
 * Checks how the gate treats paid orders left from an earlier run: open the app at once when none
 * waits, otherwise show the finishing screen until the customer confirms the message. The orders
 * go through the real `pendingCompletions` over an in-memory store, while the alert and the chunk
 * loader are mocks, so a test decides whether the completion code arrives.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { showAlert } from '@/core/alert';
import { GatewayProvider } from '@/core/gateway';
import { createAppStore } from '@/core/store';

import { loadRegistrationChunk } from '../chunk';
import type { PendingCompletion } from './pendingCompletions';
import { pendingCompletions, readPendingAtStart } from './pendingOrders';
import { PendingOrderGate } from './PendingOrderGate';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../chunk', () => ({ loadRegistrationChunk: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads the in-memory store itself instead
// of using an imported name.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

/**
 * The payload is cut down to an order id and cast, which is enough because the chunk never loads
 * in these tests and nothing sends it.
 */
const PAID: PendingCompletion = {
  orderId: 'KO7',
  payload: { orderId: 'KO7' } as unknown as PendingCompletion['payload'],
  phoneNumber: '81234500',
  numberOption: 'new',
  collect: 'WALK_IN',
  selectedOption: 'WALK_IN',
  paidAt: '2026-06-01T09:00:00.000Z',
};

function renderGate() {
  render(
    <Provider store={createAppStore()}>
      <GatewayProvider>
        <PendingOrderGate>
          <Text>the app</Text>
        </PendingOrderGate>
      </GatewayProvider>
    </Provider>,
  );
}

describe('paid orders finished at start', () => {
  // The kept orders outlive a single render, so the entry is removed after each test or the next
  // one would find it waiting.
  afterEach(() => pendingCompletions.remove(PAID.orderId));

  it('opens the app without fetching the completion when no order waits', async () => {
    renderGate();
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(loadRegistrationChunk).not.toHaveBeenCalled();
  });

  it.each([
    ['no order waits, the app itself', [], 'the app'],
    ['an order waits, its finishing', [PAID], 'Finishing your KELPA order…'],
  ])('draws, in its first frame when the start read ahead: %s', async (_, waiting, first) => {
    for (const entry of waiting) await pendingCompletions.save(entry);
    jest.mocked(loadRegistrationChunk).mockRejectedValue(new Error('offline'));
    // Run before rendering, so the gate starts with the list in hand and skips its `checking`
    // phase.
    await readPendingAtStart();
    renderGate();
    // No bare frame first: the first render holds it.
    expect(screen.getByText(first)).toBeTruthy();
    if (waiting.length > 0) {
      await waitFor(() => expect(showAlert).toHaveBeenCalled());
      // The gate shows its children only after OK is pressed, so the test calls the button's
      // handler by hand.
      act(() => jest.mocked(showAlert).mock.calls[0][2]?.[0].onPress?.());
    }
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('keeps a paid order for the next start when its code cannot be fetched', async () => {
    await pendingCompletions.save(PAID);
    // The rejected load takes the gate's fallback, which builds a message for each order without
    // contacting the gateway.
    jest.mocked(loadRegistrationChunk).mockRejectedValue(new Error('offline'));
    renderGate();
    expect(await screen.findByText('Finishing your KELPA order…')).toBeTruthy();
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Your KELPA order',
        expect.stringContaining('We have received your payment for KELPA order KO7'),
        [expect.objectContaining({ text: 'OK' })],
      ),
    );
    // The message alone must not clear the order: it has to remain listed for the next start.
    expect((await pendingCompletions.list()).map((entry) => entry.orderId)).toEqual(['KO7']);
    act(() => jest.mocked(showAlert).mock.calls[0][2]?.[0].onPress?.());
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
