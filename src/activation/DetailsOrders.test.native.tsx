/*
 * Mounts the stored-order screen with one order in its route params, then presses its button and
 * reads from a probe which route opened and with what params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreens } from '@/testing';

import { DetailsOrders } from './DetailsOrders';

const entry = {
  phoneNumber: '81234567',
  qrCode: 'KQ1',
  dateTime: '2026-03-01T09:15:00.000Z',
  orderId: '20260301000001',
};

describe('stored order details', () => {
  it('shows the new number, and "Activate SIM card now" opens the activation with the order', async () => {
    renderScreens(
      { DetailsOrders },
      {
        initial: 'DetailsOrders',
        params: { phoneNumber: entry.phoneNumber, qrCode: entry.qrCode, orderDetails: entry },
        probes: ['ActivateSim'],
        state: {},
      },
    );
    expect(screen.getByText('Your new KELPA phone number is')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '81234567' })).toBeTruthy();
    expect(screen.getByText('Already have your SIM card?')).toBeTruthy();
    // The order code is among the params but must not appear on the screen.
    expect(screen.queryByText('KQ1')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Activate SIM card now' })),
    );
    // The whole entry has to arrive: the activation call sends its `qrCode`, and the success
    // screen removes the order by its `orderId`.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `ActivateSim ${JSON.stringify({ orderDetails: entry })}`,
    );
  });
});
