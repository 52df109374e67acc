/*
 * Tests the billing history screen against a fake gateway: paging by scroll, opening a receipt,
 * the empty text and failures. Pages are built from the entry fixture, and scrolling is imitated
 * by an event whose numbers place the view at the end of its content. The fake gateway records the
 * requests, so the tests check what was asked for as well as what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';

import { HistoryBilling } from './HistoryBilling';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { entry } from './billing.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.Mock;

/**
 * Builds consecutive entries: page(10, 2) gives entry(10) and entry(11), whose receipts read
 * KR1010 and KR1011.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * The offset of 1000 plus the visible height of 800 equals the content height of 1800, so nothing
 * is left below the view.
 */
const scrollToEnd = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('history-scroll'), {
      nativeEvent: {
        contentOffset: { y: 1000, x: 0 },
        layoutMeasurement: { height: 800, width: 390 },
        contentSize: { height: 1800, width: 390 },
      },
    }),
  );

describe('billing history', () => {
  it('lists the first page and loads the next at the end of the scroll', async () => {
    // Page 0 is full with 10 entries; any other page gets 2, which is short of the page size.
    const calls = fakeGateway({
      '/api/getInvoiceHistory': ({ query }) =>
        answer(200, { billingHistory: query.get('page') === '0' ? page(0, 10) : page(10, 2) }),
    });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(screen.getByText('Rcpt KR1009')).toBeTruthy());
    // The ten rows share one date, so counting the dates counts the rows.
    expect(screen.getAllByText('01/05/2024')).toHaveLength(10);

    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Rcpt KR1011')).toBeTruthy());
    // This scroll must ask for nothing more: page 1 held only 2 of 10 entries, so the list below
    // still has two requests.
    await scrollToEnd();
    expect(calls.map((c) => [c.path, c.query.get('page'), c.query.get('pageSize')])).toEqual([
      ['/api/getInvoiceHistory', '0', '10'],
      ['/api/getInvoiceHistory', '1', '10'],
    ]);
    expect(calls[0].init.headers).toMatchObject({ 'Session-ID': 's0', Authorization: 't0' });
  });

  it('opens a receipt with its entry', async () => {
    fakeGateway({ '/api/getInvoiceHistory': () => answer(200, { billingHistory: page(0, 1) }) });
    renderScreens(
      { HistoryBilling },
      { initial: 'HistoryBilling', probes: ['SingleBillingHistory'] },
    );
    await waitFor(() => expect(screen.getByText('Rcpt KR1000')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByText('Rcpt KR1000')));
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `SingleBillingHistory ${JSON.stringify({ data: entry(0) })}`,
    );
  });

  it('says so when there are no payments', async () => {
    // A 200 without a billingHistory field counts as an empty history, not as a failure.
    fakeGateway({ '/api/getInvoiceHistory': () => answer(200, {}) });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(screen.getByText('You have no payments yet.')).toBeTruthy());
  });

  it('reports a failure with the generic text and logs out on 401', async () => {
    fakeGateway({ '/api/getInvoiceHistory': () => answer(500) });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, expect.any(Array)),
    );

    // Clears the alert from the 500 above, so that the last check speaks for the 401 alone.
    alerts.mockClear();
    fakeGateway({ '/api/getInvoiceHistory': () => answer(401) });
    const { store } = renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});
