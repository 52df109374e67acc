/*
 * Tests the balance and the two links of the billing centre. The balance cases seed dataStats in
 * the store, and the link cases use probe screens that show which route was opened and with which
 * params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Billing } from './Billing';
import { renderScreens } from '@/testing';

import { withMarchClock } from './billing.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

withMarchClock();

describe('billing centre', () => {
  // Amounts are in cents, so 1050 reads $10.50; without stats the text is a plain $0.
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
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${heading}`) })),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(`${route} null`);
  });
});
