/*
 * Follows the offline bar's wording as the network drops and the user moves between the dashboard
 * and another screen. The bar and the screens are rendered as two separate trees, so what they
 * share has to travel through module state and not through props. A fake connectivity module
 * drives both, and a fake gateway counts the plan requests made when the connection returns.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OfflineNotice, OFFLINE_NOTICE } from '@/core/startup/OfflineNotice';
import { answer, fakeGateway, renderScreens } from '@/testing';

import { Dashboard } from './Dashboard';
import { DASHBOARD_OFFLINE_TEXT } from './dashboard.rules';
import { withDashboardClock } from './dashboard.fixtures';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

// The mockNetwork, switched by the test.
const mockNetwork = { offline: true, listeners: new Set<(offline: boolean) => void>() };
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". Both functions read mockNetwork when called, not when the factory runs,
// because it is not yet initialised at that point.
jest.mock('@/core/platform/connectivity', () => ({
  isOffline: () => mockNetwork.offline,
  subscribeConnectivity: (listener: (offline: boolean) => void) => {
    mockNetwork.listeners.add(listener);
    return () => mockNetwork.listeners.delete(listener);
  },
}));
const setOffline = (offline: boolean) =>
  act(() => {
    // The flag changes before the listeners run, so one that asks isOffline() sees the same value
    // it was handed.
    mockNetwork.offline = offline;
    mockNetwork.listeners.forEach((listener) => listener(offline));
  });

withDashboardClock();
beforeEach(() => setOffline(false));

function HistoryBilling() {
  const navigation = useNavigation();
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>history</Text>
    </Pressable>
  );
}

describe('offline bar over the dashboard', () => {
  it('says the figures may be out of date while the dashboard is in view, and refreshes them on return', async () => {
    // The later renderScreens call takes over `screen`, so the bar is queried through its own
    // handle.
    const bar = render(<OfflineNotice />);
    const calls = fakeGateway({
      getPlan: () => answer(200, { plan: { planName: 'KELPA Basic 20GB' } }),
    });
    renderScreens(
      { Dashboard, HistoryBilling },
      { initial: 'Dashboard', placeholders: ['AddCredit'] },
    );
    await screen.findByText('KELPA Basic 20GB');
    expect(bar.queryByText(DASHBOARD_OFFLINE_TEXT)).toBeNull();
    setOffline(true);
    expect(bar.getByText(DASHBOARD_OFFLINE_TEXT)).toBeTruthy();

    // Another screen has its own sentence again.
    fireEvent.press(screen.getByRole('button', { name: 'Billing history' }));
    await screen.findByText('history');
    // The focus change reaches the bar's separate tree a little later, hence the wait.
    await waitFor(() => expect(bar.getByText(OFFLINE_NOTICE)).toBeTruthy());
    fireEvent.press(screen.getByText('history'));
    await waitFor(() => expect(bar.getByText(DASHBOARD_OFFLINE_TEXT)).toBeTruthy());

    // Counted just before reconnecting, so earlier loads do not matter and exactly one more
    // request is expected.
    const before = calls.count('getPlan');
    setOffline(false);
    expect(bar.queryByText(DASHBOARD_OFFLINE_TEXT)).toBeNull();
    await waitFor(() => expect(calls.count('getPlan')).toBe(before + 1));
  });
});
