/*
 * Checks that the list shows a row for each stored order and that a press opens the details or an
 * alert, depending on the order's age. Ages are made by setting a fake clock relative to one fixed
 * registration time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { renderScreens } from '@/testing';

import { DEADLINE_PASSED_TEXT } from './listOrders.rules';
import { ListOrders } from './ListOrders';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.Mock;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * All ages below count from this moment, in milliseconds.
 */
const REGISTERED = Date.parse('2026-03-01T09:15:00.000Z');

const order = (orderId: string, phoneNumber = '81234567') => ({
  phoneNumber,
  qrCode: `KQ${orderId}`,
  dateTime: new Date(REGISTERED).toISOString(),
  orderId,
});

function open(orderData: ReturnType<typeof order>[]) {
  renderScreens(
    { ListOrders },
    { initial: 'ListOrders', params: { orderData }, probes: ['DetailsOrders'], state: {} },
  );
}

// Only the deadline tests fake the clock; it is put back so the others run on real time.
afterEach(() => jest.useRealTimers());

describe('stored orders list', () => {
  it('shows every entry, the same number twice included, each with its own time', () => {
    const later = { ...order('2'), dateTime: new Date(REGISTERED + 3 * HOUR).toISOString() };
    open([order('1'), later]);
    expect(screen.getByText('SIMs awaiting activation')).toBeTruthy();
    expect(screen.getAllByText('81234567')).toHaveLength(2);
    // Day and hour are left open in the pattern, so it matches whatever the time zone of the
    // machine.
    expect(screen.getAllByText(/^Registered \d\d\/\d\d\/2026 \d\d:\d\d[ap]m$/)).toHaveLength(2);
  });

  // The limit counts full days: 14 days and 23 hours still opens, 15 days exactly does not.
  it.each([
    ['14 days to the minute', 14 * DAY, true],
    ['14 days and 23 hours', 14 * DAY + 23 * HOUR, true],
    ['15 days', 15 * DAY, false],
  ])('an order registered %s ago opens its details: %s', async (_case, age, opens) => {
    // The screen reads the time at the press, so the clock must be set before it.
    jest.useFakeTimers({ now: REGISTERED + age });
    const entry = order('1');
    open([entry]);
    await act(async () => fireEvent.press(screen.getByText('81234567')));
    if (opens) {
      expect(screen.getByTestId('probe')).toHaveTextContent(
        `DetailsOrders ${JSON.stringify({ phoneNumber: entry.phoneNumber, qrCode: entry.qrCode, orderDetails: entry })}`,
      );
      expect(alerts).not.toHaveBeenCalled();
    } else {
      expect(alerts).toHaveBeenCalledWith('', DEADLINE_PASSED_TEXT, [{ text: 'OK' }]);
      expect(screen.queryByTestId('probe')).toBeNull();
      expect(screen.getByText('81234567')).toBeTruthy();
    }
  });
});
