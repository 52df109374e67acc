import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '@/core/gateway';

import { answer, fakeGateway, renderScreens, type Handler } from '@/testing';

import { HISTORY_FAILED_TEXT, HistoryBilling } from './HistoryBilling';

import { entry } from './billing.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

const alerts = showAlert as jest.Mock;

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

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
    const calls = fakeGateway({
      '/api/getInvoiceHistory': ({ query }) =>
        answer(200, { billingHistory: query.get('page') === '0' ? page(0, 10) : page(10, 2) }),
    });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(screen.getByText('Rcpt KR1009')).toBeTruthy());
    expect(screen.getAllByText('01/05/2024')).toHaveLength(10);

    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Rcpt KR1011')).toBeTruthy());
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

    alerts.mockClear();
    fakeGateway({ '/api/getInvoiceHistory': () => answer(401) });
    const { store } = renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('billing history waits', () => {
  const pressOk = () => act(async () => alerts.mock.calls.at(-1)[2][0].onPress());

  it.each<[string, Handler, string]>([
    ['200 with payments', () => answer(200, { billingHistory: page(0, 3) }), 'Rcpt KR1002'],
    ['200 without a list', () => answer(200, {}), 'You have no payments yet.'],
    ['201', () => answer(201, { billingHistory: page(0, 3) }), 'You have no payments yet.'],
    ['204', () => answer(204, null), 'You have no payments yet.'],
    ['500', () => answer(500), HISTORY_FAILED_TEXT],
    ['no answer', () => 'no answer', HISTORY_FAILED_TEXT],
  ])('end for a first page answered %s', async (_, handler, shown) => {
    fakeGateway({ '/api/getInvoiceHistory': handler });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() =>
      expect(alerts.mock.calls.length > 0 || !screen.queryByLabelText('Loading')).toBe(true),
    );
    if (alerts.mock.calls.length > 0) await pressOk();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    if (shown === HISTORY_FAILED_TEXT)
      expect(screen.queryByText('You have no payments yet.')).toBeNull();
  });

  it('a failed first page offers to try again', async () => {
    let offline = true;
    const calls = fakeGateway({
      '/api/getInvoiceHistory': () =>
        offline ? 'no answer' : answer(200, { billingHistory: page(0, 2) }),
    });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', NO_CONNECTION_TEXT, expect.any(Array)),
    );
    await pressOk();
    offline = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await waitFor(() => expect(screen.getByText('Rcpt KR1001')).toBeTruthy());
    expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
    expect(calls.map((c) => c.query.get('page'))).toEqual(['0', '0']);
  });

  it('asks for a failed page again at the next end of the list, so no payments go missing', async () => {
    let failSecond = true;
    const calls = fakeGateway({
      '/api/getInvoiceHistory': ({ query }) => {
        const n = Number(query.get('page'));
        if (n === 1 && failSecond) {
          failSecond = false;
          return answer(500);
        }
        return answer(200, { billingHistory: page(n * 10, n < 2 ? 10 : 4) });
      },
    });
    renderScreens({ HistoryBilling }, { initial: 'HistoryBilling' });
    await waitFor(() => expect(screen.getByText('Rcpt KR1009')).toBeTruthy());
    await scrollToEnd();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    await pressOk();
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Rcpt KR1019')).toBeTruthy());
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('Rcpt KR1023')).toBeTruthy());
    expect(calls.map((c) => c.query.get('page'))).toEqual(['0', '1', '1', '2']);
    expect(screen.getAllByText(/^Rcpt KR/)).toHaveLength(24);
  });
});
