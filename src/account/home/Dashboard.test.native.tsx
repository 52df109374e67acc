/*
 * Renders the dashboard against a fake gateway and checks how its plan refresh behaves from the
 * outside. The cases cover the end of the loading overlay for each kind of answer, the spoken
 * result of a refresh the user asked for, the refresh on returning to the screen, and the figures
 * when no plan has arrived yet. The clock is fixed at noon on 13 March 2024.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { answer, fakeGateway, renderScreens, type Reply } from '@/testing';

import { Dashboard } from './Dashboard';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

/**
 * Half of the data allowance remains, the balance is $20.50, and the reset date falls two days
 * after the fixed clock.
 */
const plan = {
  planName: 'KELPA Voyalo 50GB',
  resetDate: '2024-03-15T23:59:59',
  dataLocalRemain: 2 ** 21,
  dataLocalAllowance: 2 ** 22,
  creditBalanceInCent: 2050,
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  // Months count from zero, so 2 is March.
  jest.setSystemTime(new Date(2024, 2, 13, 12, 0, 0));
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('dashboard plan refresh', () => {
  // The last column is the logout status expected afterwards. No starting value is given, so
  // undefined means untouched, and a refusal by 401 or 403 makes it 1.
  it.each<[string, () => Reply | Response | 'no answer', number | undefined]>([
    ['200 with a plan', () => answer(200, { plan }), undefined],
    ['200 without a plan', () => answer(200, {}), undefined],
    ['200 with a plan of null', () => answer(200, { plan: null }), undefined],
    ['204', () => answer(204, null), undefined],
    ['500', () => answer(500), undefined],
    ['no answer', () => 'no answer', undefined],
    ['401', () => answer(401), 1],
    ['403', () => answer(403), 1],
  ])('ends its wait when answered %s', async (label, handler, logoutStatus) => {
    fakeGateway({ '/api/getPlan': handler });
    const { store } = renderScreens(
      { Dashboard },
      { initial: 'Dashboard', placeholders: ['Billing', 'HistoryBilling', 'AddCredit'] },
    );
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(store.getState().logoutStatus).toBe(logoutStatus);
    // Only this answer carries a plan name to show; for the others, the end of the wait is what
    // matters.
    if (label === '200 with a plan') expect(screen.getByText('KELPA Voyalo 50GB')).toBeTruthy();
  });
});

describe('dashboard refresh asked for', () => {
  // Keeps only announcements that mention figures, in either case, so that both outcomes match and
  // unrelated speech does not disturb the count. It reads the spy's calls, so the spy must be
  // installed first.
  const said = () =>
    jest
      .mocked(AccessibilityInfo.announceForAccessibility)
      .mock.calls.map(([text]) => text)
      .filter((text) => /figures/i.test(text));

  it.each([
    ['answered', () => answer(200, { plan }), 'Figures refreshed'],
    ['failed', () => answer(500), 'The figures could not be refreshed'],
  ])('says how it went when %s, and only then', async (_, handler, heard) => {
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The handler looks this up at each request, so the first refresh can succeed and a later one
    // fail within the same test.
    let reply: () => Reply | Response = () => answer(200, { plan });
    fakeGateway({ '/api/getPlan': () => reply() });
    renderScreens(
      { Dashboard },
      { initial: 'Dashboard', placeholders: ['Billing', 'HistoryBilling', 'AddCredit'] },
    );
    await screen.findByText('KELPA Voyalo 50GB');
    // The refresh on opening must be silent; only one the user asked for is announced.
    expect(said()).toEqual([]);
    reply = handler;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // Comparing the whole list also fails if the result is announced twice.
    await waitFor(() => expect(said()).toEqual([heard]));
  });
});

describe('dashboard coming back into view', () => {
  // A second screen with a way back, needed because the dashboard must lose and regain focus while
  // staying in the stack.
  function HistoryBilling() {
    const navigation = useNavigation();
    return (
      <Pressable role="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
        <Text>history</Text>
      </Pressable>
    );
  }

  it('refreshes the plan when shown again, not when left', async () => {
    const calls = fakeGateway({ '/api/getPlan': () => answer(200, { plan }) });
    renderScreens(
      { Dashboard, HistoryBilling },
      { initial: 'Dashboard', placeholders: ['Billing', 'AddCredit'] },
    );
    await screen.findByText('KELPA Voyalo 50GB');
    expect(calls.count('/api/getPlan')).toBe(1);

    fireEvent.press(screen.getByLabelText('Billing history'));
    await screen.findByText('history');
    // Checked once the history is visible, so a refresh triggered by leaving would already have
    // been counted.
    expect(calls.count('/api/getPlan')).toBe(1);

    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(calls.count('/api/getPlan')).toBe(2));
  });
});

describe('dashboard before its first figures', () => {
  it.each<[string, () => Response | 'no answer']>([
    ['no answer', () => 'no answer'],
    ['a 500', () => answer(500)],
  ])('keeps "Loading..." in every figure after %s, with the overlay gone', async (_, handler) => {
    const calls = fakeGateway({ '/api/getPlan': handler });
    renderScreens(
      { Dashboard },
      { initial: 'Dashboard', placeholders: ['Billing', 'HistoryBilling', 'AddCredit'] },
    );
    // Waits for the request first, so that the missing overlay means it has ended and not that it
    // has yet to appear.
    await waitFor(() => expect(calls).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    // Plan name, four allowance figures and the balance.
    expect(screen.getAllByText('Loading...')).toHaveLength(6);
    // No allowance or dollar amount may show before a plan arrives, since a zero would read as a
    // real figure.
    expect(screen.queryByText(/ GB of /)).toBeNull();
    expect(screen.queryByText(/^\$/)).toBeNull();
  });
});
