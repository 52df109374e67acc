/*
 * Renders the whole drawer area over a fake gateway and checks the dashboard's figures, the back
 * key, the logout dialog and the drawer's layout. A test calls `renderAccount`, lets pending
 * promises settle in an empty async `act`, then works the drawer through its labels. The clock is
 * fake and the back key handlers are collected in `backHandlers`, so a test decides itself when
 * time passes and when the key is pressed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Modal, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { GatewayProvider } from '@/core/gateway';
import { exitApp } from '@/core/platform/exitApp';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';
import { createAppStore, setUserName } from '@/core/store';
import { fakeGateway } from '@/testing';

import { AccountStack } from './AccountStack';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// The top-up screens carry a web view, which has no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@/core/platform/exitApp', () => ({ exitApp: jest.fn() }));
// Jest lifts `jest.mock` above the imports, so the factory loads its helper itself. The store has
// to work and record its calls: the logout test checks the call to `deleteSecureItem` and then
// reads the token back.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

/**
 * 1024 × 1024: plan amounts count in kilobytes, so an allowance of 50 * GB = 52,428,800 is drawn
 * as "50.00 GB".
 */
const GB = 1_048_576;
/**
 * The zero remainder must still be drawn, as "0.00 GB", and 1050 cents appear as "$10.5", without
 * a padded last digit.
 */
const PLAN = {
  planName: 'KELPA Voyalo 50GB',
  resetDate: '2030-03-15T23:59:59',
  dataLocalAllowance: 50 * GB,
  dataLocalRemain: 0,
  creditBalanceInCent: 1050,
};

// Back handlers run newest first; the first that returns true consumes the press.
let backHandlers: (() => boolean | null | undefined)[] = [];
function pressBack() {
  // The spread copies the list first, because `reverse` works in place and would upset the order
  // of registration.
  for (const handler of [...backHandlers].reverse()) if (handler()) return;
}

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function renderAccount(insets = NO_INSETS) {
  const gateway = fakeGateway({
    'GET /api/getPlan': () => ({ status: 200, body: { plan: PLAN } }),
  });
  const store = createAppStore();
  store.dispatch(setUserName('91234567'));
  // Without `initialMetrics` the safe area provider draws no children until a native measurement
  // arrives, and none does under test.
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <Provider store={store}>
        <GatewayProvider>
          <NavigationContainer>
            <AccountStack />
          </NavigationContainer>
        </GatewayProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, gateway };
}

const openDrawer = () => act(async () => fireEvent.press(screen.getByLabelText('Menu')));
// The drawer slides in with an animation the test renderer does not run, so its content (items
// and the logout dialog) counts as hidden.
const dialogText = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });
const pressInDrawer = (name: string) => {
  // A missing label throws here, so a lost item fails the test at once. Among several matches only
  // nodes with the button role count, and the first is pressed.
  const [item] = screen
    .getAllByLabelText(name, { includeHiddenElements: true })
    .filter((node) => node.props.role === 'button');
  // "Yes" awaits the token's removal before it dispatches, so the async `act` is needed for the
  // store to have changed when this resolves.
  return act(async () => fireEvent.press(item));
};

beforeEach(async () => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal goes by identity and assigns a new list, so a handler must be the same function that
    // was registered.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  await AsyncStorage.clear();
});

afterEach(() => {
  // Has to come before the real timers return, as it acts on the fake ones; a refresh still
  // scheduled is dropped with them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('account area', () => {
  it('opens on the dashboard with its figures', async () => {
    renderAccount();
    await act(async () => undefined);
    expect(await screen.findByText('KELPA Voyalo 50GB')).toBeTruthy();
    expect(screen.getByText('0.00 GB of 50.00 GB')).toBeTruthy();
    expect(screen.getByText('$10.5')).toBeTruthy();
    expect(screen.getByText('91234567')).toBeTruthy();
    for (const tab of ['Home', 'Support', 'Billing', 'Profile'])
      expect(screen.getAllByText(tab).length).toBeGreaterThan(0);
  });

  it('swallows the first back press of the tab area and leaves the app on the second', async () => {
    renderAccount();
    await act(async () => undefined);
    act(() => pressBack());
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('KELPA Voyalo 50GB')).toBeTruthy();
    // Ten minutes between the presses show that the first one does not expire.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('closes the logout confirmation on "Cancel" and the back key; "Yes" removes only the token and sends the logout signal', async () => {
    // The token sits in the secure store and the other login entries in plain storage, so the end
    // of the test can tell that only the token went.
    await setSecureItem('token', 'tok-1');
    await AsyncStorage.multiSet([
      ['phoneNumber', '91234567'],
      ['isAuthenticated', 'true'],
      ['dateExp', 'x'],
      ['lastLogin', 'y'],
    ]);
    const { store } = renderAccount();
    await act(async () => undefined);

    await openDrawer();
    await pressInDrawer('Logout');
    expect(dialogText('Confirm Logout?')).toHaveLength(1);
    expect(dialogText('Do you want to log out?')).toHaveLength(1);
    await pressInDrawer('Cancel');
    expect(dialogText('Confirm Logout?')).toHaveLength(0);

    // The hardware back key closes it too (a modal hears the key before any back handler).
    await pressInDrawer('Logout');
    const dialog = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;
    await act(async () => dialog.props.onRequestClose());
    expect(dialogText('Confirm Logout?')).toHaveLength(0);
    // Neither way of dismissing the dialog may send the signal.
    expect(store.getState().logoutStatus).toBeUndefined();
    expect(exitApp).not.toHaveBeenCalled();

    await openDrawer();
    await pressInDrawer('Logout');
    // Taken with the dialog already open, so the comparison below shows just what "Yes" changes.
    const before = store.getState();
    await pressInDrawer('Yes');
    expect(dialogText('Confirm Logout?')).toHaveLength(0);
    // The token leaves memory too; nothing else in the store changes but the signal.
    expect(store.getState()).toEqual({ ...before, token: null, logoutStatus: 1 });
    expect(deleteSecureItem).toHaveBeenCalledWith('token');
    expect(await getSecureItem('token')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['dateExp', 'isAuthenticated', 'lastLogin', 'phoneNumber']),
    );
    expect(store.getState().logoutStatus).toBe(1);
  });

  it('builds the home route anew after another drawer route: back key disarmed, no second refresh timer', async () => {
    const { store, gateway } = renderAccount();
    await act(async () => undefined);
    // The refresh timer's handle is kept in the store; finding the same one after the return to
    // Home proves that the timer was not replaced.
    const timer = store.getState().intervalPlanData;
    expect(gateway.count('GET /api/getPlan')).toBe(1);
    const [tabAreaHandler] = backHandlers;
    act(() => pressBack()); // armed: the next press would leave the app

    await openDrawer();
    await pressInDrawer('Legal');
    expect(screen.queryByText('KELPA Voyalo 50GB')).toBeNull();
    // Once the next screen has been painted, the tab area is gone, and with it its back key handler.
    act(() => jest.advanceTimersByTime(50));
    expect(backHandlers).not.toContain(tabAreaHandler);

    await openDrawer();
    await pressInDrawer('Home');
    expect(await screen.findByText('KELPA Voyalo 50GB')).toBeTruthy();
    expect(gateway.count('GET /api/getPlan')).toBe(2);
    expect(store.getState().intervalPlanData).toBe(timer);
    // The new tab area counts from 0 again.
    act(() => pressBack());
    expect(exitApp).not.toHaveBeenCalled();
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(60_000));
    // One fetch on the first mount, one on the return and one from the timer make 3; a second
    // timer would push the count higher.
    expect(gateway.count('GET /api/getPlan')).toBe(3);
  });

  it('keeps the drawer header below the status bar and runs its rows the full drawer width', async () => {
    renderAccount({ top: 47, right: 0, bottom: 34, left: 0 });
    await act(async () => undefined);
    await openDrawer();
    let node = screen.getByLabelText('Close menu', { includeHiddenElements: true }).parent;
    // Climbs from the close button to the scroll view around it. If there is none, `node` ends as
    // null and the padding check fails.
    while (node && node.type !== ScrollView) node = node.parent;
    // Flattening lets later styles win, so these are the values that take effect after any
    // defaults of the drawer's scroll view.
    const padding = StyleSheet.flatten(node?.props.contentContainerStyle);
    expect(padding).toMatchObject({ paddingTop: 47, paddingStart: 0, paddingEnd: 0 });
  });
});
