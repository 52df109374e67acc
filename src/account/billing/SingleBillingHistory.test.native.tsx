/*
 * Tests the receipt screen: the details taken from the entry in the route params, and the PDF
 * download. The download goes through a fake gateway and ends in saveAndOpenReceipt, which is
 * mocked, so no file is written. The loading state runs through the download tests: it lasts until
 * the save finishes or, after a reported failure, until OK is pressed in the alert.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '@/core/gateway';
import { saveAndOpenReceipt } from '@/core/platform/receiptFile';

import { answer, expectLoadingEnds, fakeGateway, renderScreens, unusableAnswers } from '@/testing';

import { entry } from './billing.fixtures';
import { SingleBillingHistory } from './SingleBillingHistory';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/receiptFile', () => ({ saveAndOpenReceipt: jest.fn() }));

const alerts = showAlert as jest.Mock;
const save = saveAndOpenReceipt as jest.Mock;

describe('receipt', () => {
  const pdf = { type: 'application/pdf' };

  it('shows the receipt details with the time in SGT', () => {
    renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );
    // getByText throws when a text is missing or matches more than one element, so each of these
    // must appear exactly once.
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
    // Holds the resolver of the pending save, so the test decides when saving ends and can look at
    // the screen before that.
    let finish: () => void = () => {};
    save.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The answer offers a new token, t9, while the last check expects the store to keep t0: the
    // PDF answer must not replace the session's token.
    const calls = fakeGateway({
      '/api/getInvoicePdf': () => answer(200, pdf, { authorization: 't9' }),
    });
    const { store } = renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );

    // Hidden elements are included so that the second press still finds the button if the loading
    // state hides it from accessibility queries.
    const press = () =>
      act(async () => {
        fireEvent.press(screen.getByLabelText('Download receipt', { includeHiddenElements: true }));
      });
    await press();
    await press();
    // Two presses give one request, because the second comes while the first save is still
    // pending.
    expect(calls).toHaveLength(1);
    expect(calls[0].query.get('invoiceId')).toBe('KR1003');
    // toEqual compares the whole headers object, so an added Session-ID would fail here, although
    // the history request does send one.
    expect(calls[0].init.headers).toEqual({ Authorization: 't0' });
    expect(save).toHaveBeenCalledWith(pdf, 'KR1003');
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => finish());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(store.getState().token).toBe('t0');
  });

  // The columns after the handler are the expected logoutStatus and the alert text. A 403 sets the
  // status to 1 and shows no alert; a 404 and a network error leave it undefined, each with its
  // own text.
  it.each([
    ['refused', () => answer(403), 1, null],
    ['failed', () => answer(404), undefined, GENERIC_ERROR_TEXT],
    [
      'unanswered',
      () => {
        throw new TypeError('Network request failed');
      },
      undefined,
      NO_CONNECTION_TEXT,
    ],
  ])('a %s download ends as the history does', async (_, handler, logoutStatus, text) => {
    fakeGateway({ '/api/getInvoicePdf': handler });
    const { store } = renderScreens(
      { SingleBillingHistory },
      { initial: 'SingleBillingHistory', params: { data: entry(3) } },
    );
    await act(async () => fireEvent.press(screen.getByLabelText('Download receipt')));
    // In the two alert cases the status is undefined from the start, so this passes at once and
    // the wait for the alert below does the real waiting.
    await waitFor(() => expect(store.getState().logoutStatus).toBe(logoutStatus));
    if (text === null) {
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      expect(alerts).not.toHaveBeenCalled();
    } else {
      await waitFor(() =>
        expect(alerts).toHaveBeenCalledWith('', text, [expect.objectContaining({ text: 'OK' })]),
      );
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      // Picks the first alert call, its third argument (the buttons) and the first button, which
      // is OK. Loading ends only with this press, not when the alert opens.
      await act(async () => alerts.mock.calls[0][2][0].onPress());
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    expect(save).not.toHaveBeenCalled();
  });

  it.each(unusableAnswers({ type: 'application/pdf' }))(
    'a download with %s ends its loading state',
    async (_, handler) => {
      // Saving resolves at once here, so a loading state that stays on cannot come from a save
      // that is still pending.
      save.mockResolvedValue(undefined);
      fakeGateway({ '/api/getInvoicePdf': handler });
      renderScreens(
        { SingleBillingHistory },
        { initial: 'SingleBillingHistory', params: { data: entry(3) } },
      );
      await act(async () => fireEvent.press(screen.getByLabelText('Download receipt')));
      await expectLoadingEnds(alerts);
    },
  );
});
