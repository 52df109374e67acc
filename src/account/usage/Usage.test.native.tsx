/*
 * Drives the Usage screen from rendering to visible text, with a fake gateway supplying the
 * answers by operation name. The gateway helper returns the list of requests made, so tests can
 * check the operations and their query as well as what is drawn. The clock is held at the morning
 * of 31 March 2025, on which the expected date ranges depend. The first group covers the data tab;
 * the second opens the talk and text tab from there, so its tests must also answer the daily data
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { showAlert } from '@/core/alert';
import { NO_CONNECTION_TEXT } from '@/core/gateway';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { Usage } from './Usage';

// Records alerts instead of showing them. No test presses the OK button passed to it, so code that
// waits for that press does not run here.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

const GB = '50.00';
/**
 * Amounts are strings. The zero roaming allowance is deliberate input for the empty ring test.
 */
const stats = {
  dataLocalAllowance: GB,
  dataLocalRemain: '31.25',
  dataRoamAllowance: '0.00',
  dataRoamRemain: '0.00',
};
/**
 * length is in seconds. costInCent holds dollars in spite of its name: 0.18 is expected on screen
 * as $0.18.
 */
const call = (date: string, length: number, costInCent: number) => ({
  date,
  to: '91234568',
  costInCent,
  length,
  category: 'Local Call',
});
/**
 * A text has a null length, so its details must show no duration.
 */
const text = (date: string) => ({
  date,
  to: '98765431',
  costInCent: 0.05,
  length: null,
  category: 'Local SMS',
});

/**
 * Puts the allowance figures in the store beforehand, so the ring can be drawn without a request
 * for them.
 */
const renderUsage = (params?: object, state: object = { dataStats: stats }) =>
  renderScreens({ Usage }, { initial: 'Usage', params, state });

// Month 2 is March, as Date counts months from zero. advanceTimers moves the fake clock along with
// real time, so timers set by the code under test still fire.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 31, 9, 0), advanceTimers: true }));
// Gives the real clock back, so the fake date does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('usage, data', () => {
  // One month back from 31 March would be 31 February, so the start falls on the last day of that
  // month, the 28th. The amount of 5120 is expected as 5.0 MB.
  it('asks for one calendar month back and shows the ring and the bars', async () => {
    const calls = fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [{ date: '2025-03-01', amount: 5120 }] }),
    });
    renderUsage();
    await waitFor(() => expect(screen.getByText('31.25 GB')).toBeTruthy());
    expect(screen.getByText('Data remaining of 50.00 GB')).toBeTruthy();
    expect(screen.getByText('28/02/2025 to 31/03/2025')).toBeTruthy();
    // The query carries year-first dates, while the screen shows the same days as DD/MM/YYYY.
    expect(calls[0].query.get('startDate')).toBe('2025-02-28');
    expect(calls[0].query.get('endDate')).toBe('2025-03-31');
    expect(
      screen.getByLabelText(/Daily usage chart: 1 days, highest 5.0 MB on 01\/03/),
    ).toBeTruthy();
    expect(screen.queryByText('No data used in this period')).toBeNull();
  });

  // A day with an amount of 0 counts the same as no entry at all.
  it.each([
    ['no entries', []],
    ['only idle days', [{ date: '2025-03-01', amount: 0 }]],
  ])('a period with %s says that no data was used', async (_, usage) => {
    fakeGateway({ getLocalDataDaily: () => answer(200, { usage }) });
    renderUsage();
    expect(await screen.findByText('No data used in this period')).toBeTruthy();
  });

  // With an allowance of 0 the share remaining would be 0 divided by 0, so the test also looks for
  // a stray NaN. The operation list shows that no local request was sent first.
  it('starts in roaming mode when asked, and a zero allowance draws an empty ring', async () => {
    const calls = fakeGateway({ getRoamDataDaily: () => answer(200, { usage: [] }) });
    renderUsage({ activeType: 'roaming' });
    await waitFor(() => expect(screen.getByText('Data remaining of 0.00 GB')).toBeTruthy());
    expect(calls.map((c) => c.operation)).toEqual(['getRoamDataDaily']);
    expect(screen.queryByTestId('ring-fill')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('changes mode with one request, and pressing the chosen mode sends none', async () => {
    const calls = fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [] }),
      getRoamDataDaily: () => answer(200, { usage: [] }),
    });
    renderUsage();
    await waitFor(() => expect(screen.getByText('31.25 GB')).toBeTruthy());
    // Local is already chosen, so this press must send nothing; the total of two requests below
    // proves it.
    fireEvent.press(screen.getByRole('radio', { name: 'Local Usage' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Roaming Usage' }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls.map((c) => c.operation)).toEqual(['getLocalDataDaily', 'getRoamDataDaily']);
  });

  // The body's own message, "down", is not what the user sees; the alert carries the client's
  // text.
  it.each([
    [answer(500, { message: 'down' }), 'Request failed with status 500'],
    ['no answer' as const, NO_CONNECTION_TEXT],
  ])('shows the client’s own description of a failure %#', async (reply, text) => {
    fakeGateway({ getLocalDataDaily: () => reply });
    renderUsage();
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('', text, expect.any(Array)));
  });

  it('logs out on a refused token', async () => {
    fakeGateway({ getLocalDataDaily: () => answer(401, {}) });
    const { store } = renderUsage();
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    expect(alerts).not.toHaveBeenCalled();
  });

  // A 204 gives a null list instead of an array, and the screen must still finish loading without
  // an alert.
  it('ends the loading state on an odd success', async () => {
    const calls = fakeGateway({ getLocalDataDaily: () => answer(204, null) });
    renderUsage();
    // Loading at first, and no longer once the answer has been handled.
    expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(1);
    await waitFor(() => expect(calls).toHaveLength(1));
    await waitFor(() => expect(screen.queryAllByTestId('loading-overlay')).toHaveLength(0));
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('usage, talk and text', () => {
  // Opens the talk and text tab. It waits for the text of an empty data period, so each test using
  // it must answer getLocalDataDaily with an empty list.
  const open = async () => {
    // The data tab's own answer is drawn first, so it lands inside the test's act.
    await screen.findByText('No data used in this period');
    fireEvent.press(screen.getByRole('tab', { name: 'Talk & Text' }));
    // Lets the promises started by the press settle, with their state updates inside act.
    await act(async () => undefined);
  };

  // Three calls and four texts make seven records. The durations add up to 3600 + 125 + 0 = 3725
  // seconds, shown as 01:02:05, and the costs to 0.36 + 0.18 + 4 × 0.05 = 0.74.
  it('merges seven days of calls and texts with totals and pages', async () => {
    const calls = fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [] }),
      getLocalCalls: () =>
        answer(200, {
          usage: [
            call('2025-03-30T09:00:00', 3600, 0.36),
            call('2025-03-29T10:00:00', 125, 0.18),
            call('2025-03-28T10:00:00', 0, 0),
          ],
        }),
      getLocalText: () =>
        answer(200, {
          usage: [
            text('2025-03-31T08:00:00'),
            text('2025-03-27T08:00:00'),
            text('2025-03-26T08:00:00'),
            text('2025-03-25T08:00:00'),
          ],
        }),
    });
    renderUsage();
    await open();
    await waitFor(() => expect(screen.getByText('1-5 of 7')).toBeTruthy());
    expect(screen.getByText(/01:02:05/)).toBeTruthy();
    expect(screen.getByText(/\$0.74/)).toBeTruthy();
    // Costs come in dollars and are shown as sent.
    expect(screen.getByText('$0.18')).toBeTruthy();
    const week = calls.filter((c) => c.operation === 'getLocalCalls')[0].query;
    // The week starts seven days before today, so both the 24th and the 31st are included.
    expect([week.get('startDate'), week.get('endDate')]).toEqual(['2025-03-24', '2025-03-31']);
    expect(screen.getByText('31-03-25 08:00:00')).toBeTruthy();

    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('6-7 of 7')).toBeTruthy();
    expect(announce).toHaveBeenLastCalledWith('Page 2 of 2');
    // Already on the last page, so the range must stay the same.
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('6-7 of 7')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Items per page: 5' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '10 per page' }));
    expect(screen.getByText('1-7 of 7')).toBeTruthy();

    // The latest record comes first and is a text, which has a category but no duration line.
    fireEvent.press(screen.getByText('31-03-25 08:00:00'));
    expect(screen.getByText(/Category: Local SMS/)).toBeTruthy();
    expect(screen.queryByText('Duration:')).toBeNull();
  });

  // The refusal must win whichever request it belongs to. In the first case the 500 comes first in
  // the list of failures, yet the 401 is the one reported; the second case shows that a 403 counts
  // as a refusal too.
  it.each([
    ['calls 500 and texts 401', () => answer(500), () => answer(401)],
    ['calls 403 and texts 500', () => answer(403), () => answer(500)],
    ['calls 401 and no answer to texts', () => answer(401), () => 'no answer' as const],
  ])('logs out on %s, with no alert', async (_, calls, texts) => {
    fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [] }),
      getLocalCalls: calls,
      getLocalText: texts,
    });
    const { store } = renderUsage();
    await open();
    await waitFor(() => expect(store.getState().logoutStatus).toBe(1));
    // Gives a late alert the chance to appear before the test asserts that there was none.
    await act(async () => undefined);
    expect(alerts).not.toHaveBeenCalled();
  });

  // The row's detail shows the raw 125, unlike the total, which is formatted as hours, minutes and
  // seconds.
  it('shows a call’s duration as the gateway sent it', async () => {
    fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [] }),
      getLocalCalls: () => answer(200, { usage: [call('2025-03-30T09:00:00', 125, 0.18)] }),
      getLocalText: () => answer(200, { usage: [] }),
    });
    renderUsage();
    await open();
    fireEvent.press(await screen.findByText('30-03-25 09:00:00'));
    expect(screen.getByText('Duration: 125')).toBeTruthy();
  });

  // The calls request succeeds with a 60-second call, so the empty range and the zero duration
  // prove that its result was thrown away.
  it('drops both results when either request fails', async () => {
    fakeGateway({
      getLocalDataDaily: () => answer(200, { usage: [] }),
      getLocalCalls: () => answer(200, { usage: [call('2025-03-30T09:00:00', 60, 0)] }),
      getLocalText: () => 'no answer',
    });
    renderUsage();
    await open();
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', NO_CONNECTION_TEXT, expect.any(Array)),
    );
    expect(screen.getByText('0-0 of 0')).toBeTruthy();
    expect(screen.getByText(/00:00:00/)).toBeTruthy();
  });
});
