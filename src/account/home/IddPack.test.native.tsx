/*
 * Walks through both variants of the pack's dialog on a fully rendered dashboard, choosing the
 * variant by the balance alone. The fixtures supply the plan answer, the clock and a probe for
 * each screen that can be opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { renderDashboard, withDashboardClock } from './dashboard.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

// Registers its hooks at the top level, so they surround each test in the file.
withDashboardClock();

describe('IDD pack', () => {
  it('asks to deduct from a balance of $5 or more, and explains on Proceed', async () => {
    renderDashboard(1050);
    await waitFor(() => expect(screen.getByText('$10.5')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    expect(screen.getByText('Deduct $5 from Account Balance to buy Orvo IDD Pack?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(alerts).toHaveBeenCalledWith(
      'Orvo IDD Pack',
      expect.stringMatching(/nothing has been deducted/),
      [{ text: 'OK' }],
    );
    // No probe means no navigation: this variant ends with the alert.
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  it('offers the card below $5, whose Proceed opens the top-up page; Cancel closes', async () => {
    // One cent under the price of 500 cents, the highest balance that still gets the card variant.
    renderDashboard(499);
    await waitFor(() => expect(screen.getByText('$4.99')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel only closes the dialog; the button must be able to open it again afterwards.
    expect(screen.queryByText(/insufficient funds/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Orvo IDD Pack $5' }));
    expect(screen.getByText(/Due to insufficient funds in your account/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/^AddCredit/));
  });
});
