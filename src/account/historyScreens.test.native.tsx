/*
 * Exercises the billing history list and the single receipt screen against a fake gateway, with
 * the alert and the receipt file writer replaced by mocks. Payments built by `entry` and `page`
 * reach the screens either as gateway answers or as route params. Each test then checks what is on
 * screen, which requests were recorded and what the store holds. The two mocks are shared by the
 * whole file, so an assertion that one was not called holds only if no earlier call is still
 * recorded in it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';
import { saveAndOpenReceipt } from '@/core/platform/receiptFile';

import { HistoryBilling } from './HistoryBilling';
import { answer, fakeGateway, renderScreens } from '@/testing';
import { SingleBillingHistory } from './SingleBillingHistory';
import type { BillingHistoryEntry } from './types';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/receiptFile', () => ({ saveAndOpenReceipt: jest.fn() }));

const alerts = showAlert as jest.Mock;
const save = saveAndOpenReceipt as jest.Mock;

/**
 * The receipt number follows from `n`: entry(3) has id 3 and receipt KR1003. The purchase date is
 * the same for each entry, so counting that date on screen counts rows.
 */
const entry = (n: number): BillingHistoryEntry => ({
  id: n,
  receiptNo: `KR${1000 + n}`,
  purchaseDate: '2024-05-01T15:04:00',
  product: 'Account Balance Top-Up',
  paymentMothod: 'Visa ending 1111',
  amount: 10,
});
/**
 * page(10, 2) yields entries 10 and 11, which are receipts KR1010 and KR1011.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/**
 * Offset 1000 plus a viewport of 800 equals the content height of 1800, so the event reports the
 * exact bottom. The async act lets the updates that follow from the scroll settle before the test
 * goes on.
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
    // Page 0 is full with ten entries; any other page gets two, fewer than the page size.
    const calls = fakeGateway({
      '/api/getInvoiceHistory': ({ query }) =>
        answer(200, { billingHistory: query.get('page') === '0' ? page(0, 10) : page(10, 2) }),
    });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(screen.getByText('Rcpt KR1009')).toBeTruthy());
    expect(screen.getAllByText('01/05/2024')).toHaveLength(10);

    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Rcpt KR1011')).toBeTruthy());
    // The second page held 2 of a possible 10, which marks the end of the history. Another scroll
    // must therefore send nothing, and the list of calls below stays at two.
    await scrollToEnd();
    expect(calls.map((c) => [c.path, c.query.get('page'), c.query.get('pageSize')])).toEqual([
      ['/api/getInvoiceHistory', '0', '10'],
      ['/api/getInvoiceHistory', '1', '10'],
    ]);
    // The history request carries both the session ID and the token, unlike the PDF request
    // further down.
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
    // The probe prints the route name and its params as JSON, so this proves that the whole entry
    // is handed over and not just its id.
    expect(screen.getByTestId('probe')).toHaveTextContent(
      `SingleBillingHistory ${JSON.stringify({ data: entry(0) })}`,
    );
  });

  it('says so when there are no payments', async () => {
    // A success answer without a `billingHistory` field counts as an empty history, not as a
    // failure.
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

    // The 500 above has left a call in the mock; without this the last assertion would fail even
    // if the 401 raised no alert.
    alerts.mockClear();
    fakeGateway({ '/api/getInvoiceHistory': () => answer(401) });
    const { store } = renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('receipt', () => {
  const pdf = { type: 'application/pdf' };

  it('shows the receipt details with the time in SGT', () => {
    renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );
    // Entry 3 was bought at 15:04, shown as 03:04 pm, and its amount of 10 appears as $10 without
    // decimals.
    for (const text of [
      'Receipt No.',
      'KR1003',
      '01/05/2024',
      '03:04 pm SGT',
      'Account Balance Top-Up',
      'Visa ending 1111',
      'AMOUNT',
      '$10',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('downloads the PDF with the token alone, once at a time', async () => {
    // Replaced by the promise's own resolve once `save` is called, so the save stays pending until
    // the test calls `finish`.
    let finish: () => void = () => {};
    save.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The answer offers a different token, t9; the last assertion of this test checks that the
    // store still holds t0.
    const calls = fakeGateway({
      '/api/getInvoicePdf': () => answer(200, pdf, { authorization: 't9' }),
    });
    const { store } = renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );

    const press = () =>
      act(async () => {
        // The second press comes while the loading state is showing. `includeHiddenElements` lets
        // the query find the button even if it is hidden from accessibility then.
        fireEvent.press(screen.getByLabelText('Download receipt', { includeHiddenElements: true }));
      });
    await press();
    await press();
    expect(calls).toHaveLength(1);
    expect(calls[0].query.get('invoiceId')).toBe('KR1003');
    // toEqual, not toMatchObject: an additional Session-ID header would make this fail.
    expect(calls[0].init.headers).toEqual({ Authorization: 't0' });
    expect(save).toHaveBeenCalledWith(pdf, 'KR1003');
    // The answer has already arrived here, so the wait covers the saving of the file as well as
    // the request.
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.getState().token).toBe('t0');
  });

  // Columns are the case name, the handler, the expected `logoutStatus` and the alert text, where
  // null means that no alert may appear.
  it.each([
    ['refused', () => answer(403), 1, null],
    ['failed', () => answer(404), undefined, GENERIC_ERROR_TEXT],
    [
      'unanswered',
      () => {
        // A throwing handler plays a request that never got an answer. The alert then shows the
        // error's own message instead of the generic text.
        throw new TypeError('Network request failed');
      },
      undefined,
      'Network request failed',
    ],
  ])('a %s download ends as the history does', async (_, handler, logoutStatus, text) => {
    fakeGateway({ '/api/getInvoicePdf': handler });
    const { store } = renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Download receipt')));
    await waitFor(() => expect(store.getState().logoutStatus).toBe(logoutStatus));
    if (text === null) {
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(alerts).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
      );
      // After a failure the loading state stays up behind the alert and ends only when OK is
      // pressed.
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // Picks the first recorded alert, its third argument (the buttons) and the first button in
      // it.
      await act(async () => alerts.mock.calls[0][2][0].onPress());
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    expect(save).not.toHaveBeenCalled();
  });
});
