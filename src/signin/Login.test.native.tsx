/*
 * Runs the login screen against a fake gateway, in-memory storage and a fake clock, and checks
 * what it sends, shows and stores. A test first sets the stored login, the network or the server's
 * answers, then renders, and then calls settle, which moves the clock to the moment the stored
 * login is read. Alerts are mocked, so a test reads their arguments and presses their buttons by
 * calling the handlers. The cases cover the password request, restoring a login, the logout
 * signal, being offline, a kept registration, stored orders and the update sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT, NO_CONNECTION_TEXT } from '@/core/gateway';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';
import { onDemandModule } from '@/core/navigation';
import { getSettings } from '@/core/settings';
import {
  logout,
  nextLogoutStatus,
  setIntervalPlanData,
  useAppStore,
  type TimerHandle,
} from '@/core/store';

import { fakeGateway, renderRoot, type Reply } from '@/testing';

import { isOffline, subscribeConnectivity } from '@/core/platform/connectivity';
import { offerLoginNumber } from '@/core/session';
import { currentOfflineMessage } from '@/core/startup/offlineMessage';

import { formatDateText } from './dateText';
import { Login, RESTORE_WAITS_TEXT, SIGN_IN_AGAIN_TEXT } from './Login';
import { forgetEntries } from './sessionRecovery';

// No dialog is drawn: tests look at the recorded calls, and an alert stays unanswered until a test
// calls its button's handler.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// The update cases compare the server's version with this one, so changing it changes which of
// them open the sheet.
jest.mock('@/core/platform/deviceInfo', () => ({ getInstalledVersion: () => '2.4.18' }));
// The factory loads its helper with requireActual because Jest lifts mock calls above the imports,
// where an imported name would not be ready yet.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

// The registration's start (its offer of a kept registration) is the registration's own.
const mockRegistrationStart = jest.fn();
jest.mock('@/registration', () => ({
  ...jest.requireActual('@/registration'),
  // The outer variable may be used here because its name starts with "mock", which Jest asks of
  // names a lifted factory refers to. It is read when the hook runs, by which time it has its
  // value.
  useRegistrationStart: () => ({ start: mockRegistrationStart, dialog: null }),
  // Jest runs no dynamic import: the reader fetched on demand is called as it is.
  readKeptSummary: () =>
    jest
      .requireActual('@/registration')
      .readKeptSummary(async () => jest.requireActual('@/registration/resume/keptSummary')),
}));

// Jest runs no dynamic import: the update sheet's code arrives as it is, unless a test makes
// its next fetches fail. Each test starts with the code not yet fetched.
let mockSheetFetchFailures = 0;
let mockSheet: ReturnType<typeof onDemandModule>;
const newSheetModule = () =>
  onDemandModule(async () => {
    // Counts down with every failed fetch, so a value of 1 fails the first fetch and lets the
    // second one through.
    if (mockSheetFetchFailures > 0) {
      mockSheetFetchFailures--;
      throw new Error('chunk not fetched');
    }
    return jest.requireActual('./UpdateSheet');
  });
jest.mock('./updateSheetChunk', () => ({
  updateSheet: {
    // These methods look mockSheet up when they are called. The mocked object is built once, yet
    // it follows the new module that beforeEach puts in place for every test.
    load: () => mockSheet.load(),
    loaded: () => mockSheet.loaded(),
    prefetch: () => mockSheet.prefetch(),
  },
}));

// The network comes and goes as a test says.
jest.mock('@/core/platform/connectivity', () => {
  const listeners = new Set<(offline: boolean) => void>();
  let offline = false;
  return {
    isOffline: () => offline,
    subscribeConnectivity: (listener: (offline: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state changes before the listeners are told, so a listener that asks isOffline gets the
    // new answer.
    setNetwork: (isOff: boolean) => {
      offline = isOff;
      listeners.forEach((listener) => listener(isOff));
    },
  };
});
/**
 * Goes through requireMock because setNetwork exists on the mock alone. The async act lets
 * whatever the change sets off, such as a restore, run before the test goes on.
 */
const setNetwork = (offline: boolean) =>
  act(async () =>
    (
      jest.requireMock('@/core/platform/connectivity') as {
        setNetwork: (offline: boolean) => void;
      }
    ).setNetwork(offline),
  );
void isOffline;
void subscribeConnectivity;

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
// The stored login is read 300 ms after the screen is built, on the whole second.
const RESTORE_AT = new Date(2024, 4, 10, 12, 0, 0);
/**
 * Starts the clock at 11:59:59.7, so the 300 ms of settle end exactly at 12:00:00.
 */
const NOW = new Date(RESTORE_AT.getTime() - 300);
/**
 * Version 0.0.1 is below the installed 2.4.18, so tests about other things get no update sheet in
 * their way.
 */
const NO_UPDATE = {
  status: 200,
  body: { appVersion: '0.0.1', forceUpdate: false, promptMessage: '' },
};
/**
 * The new token travels in the authorization header; the body stays empty.
 */
const REFRESHED = { status: 200, body: {}, headers: { authorization: 'fresh-token' } };

/** Stands in for the account area: it sends the logout signal as the drawer's "Yes" does. */
function SignedIn() {
  // The next status is worked out from the state at the moment of the press, so repeated signals
  // build on each other.
  const store = useAppStore();
  return (
    <Pressable onPress={() => store.dispatch(logout(nextLogoutStatus(store.getState())))}>
      <Text>send logout signal</Text>
    </Pressable>
  );
}

/**
 * Writes a login the way the screen expects to find it: the token in the secure store, and the
 * expiry text, the flag and the number in AsyncStorage. All four belong together.
 */
async function storeLogin(expiry: Date, token = 'stored-token') {
  await setSecureItem('token', token);
  await AsyncStorage.multiSet([
    ['dateExp', formatDateText(expiry)],
    ['isAuthenticated', 'true'],
    ['phoneNumber', '91234567'],
  ]);
}

/**
 * Moves the clock to the stored login's reading; the async act also lets the promises started by
 * it carry on.
 */
const settle = () => act(async () => jest.advanceTimersByTime(300));

beforeEach(async () => {
  mockSheetFetchFailures = 0;
  mockSheet = newSheetModule();
  forgetEntries();
  // Comes before setSystemTime, which works on the fake clock only.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  await AsyncStorage.clear();
  // An expiry at the epoch is long past, so a test that stores no login of its own sends no
  // refresh.
  await storeLogin(new Date(0), '');
});

afterEach(() => {
  // Drops timers still pending while the fake clock is in place, so none is left over when the
  // real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('login screen', () => {
  it('sends one request however often "Log In" is pressed while it is outstanding', async () => {
    // Holds the request's resolver, so the server answers when the test says so and the presses
    // before that all meet an outstanding request.
    let answer!: () => void;
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'POST /api/sendOtp': () =>
        new Promise((resolve) => (answer = () => resolve({ status: 200, body: {} }))),
    });
    renderRoot({ Login });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your KELPA number'), '91234567');
    // Two presses follow each other without a wait, and the third sits in an async act that also
    // lets the request go out. Together they must leave one request.
    fireEvent.press(screen.getByText('Log In'));
    fireEvent.press(screen.getByText('Log In'));
    await act(async () => fireEvent.press(screen.getByText('Log In')));
    expect(gateway.count('POST /api/sendOtp')).toBe(1);

    await act(async () => answer());
    expect(screen.getByText('screen LoginOTP')).toBeTruthy();
    expect(gateway.sent.find((s) => s.route === 'POST /api/sendOtp')?.body).toEqual({
      phoneNumber: '91234567',
    });
  });

  it('refuses an invalid number without sending anything', async () => {
    const gateway = fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    renderRoot({ Login });
    await settle();
    // Seven digits, where the numbers accepted in these tests have eight.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your KELPA number'), '7123456');
    await act(async () => fireEvent.press(screen.getByText('Log In')));
    expect(alerts).toHaveBeenLastCalledWith(
      '',
      'Please enter a valid phone number',
      expect.any(Array),
    );
    expect(gateway.count('POST /api/sendOtp')).toBe(0);
  });

  // The time left counts from the reading at 12:00:00, not from the render. An expiry of 12:01:00
  // restores, 12:00:00 itself still does, and 11:59:59 does not, which sets the limit as
  // inclusive.
  it.each([
    ['well before its expiry', 60_000, 1],
    ['exactly at its expiry', 0, 1],
    ['one second after its expiry', -1_000, 0],
  ])('restores a stored login %s: %d ms left gives %d refresh', async (_case, left, refreshes) => {
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => REFRESHED,
    });
    await storeLogin(new Date(RESTORE_AT.getTime() + left));
    renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    expect(gateway.count('GET /api/token/refresh')).toBe(refreshes);
    // The account area must appear exactly when a refresh was sent; an expired login stays on the
    // login screen.
    expect(screen.queryByText('send logout signal') !== null).toBe(refreshes === 1);
  });

  it('refreshes with the stored token alone and keeps the new one', async () => {
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => REFRESHED,
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    const { store } = renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    const refresh = gateway.sent.find((s) => s.route === 'GET /api/token/refresh')!;
    // The stored token goes out as it is, with no scheme word in front, and without a session
    // header.
    expect(refresh.headers.Authorization).toBe('stored-token');
    expect(refresh.headers).not.toHaveProperty('Session-ID');
    expect(store.getState()).toMatchObject({ token: 'fresh-token', userName: '91234567' });
    // The store and the secure storage must both hold the new token, as the next restore reads the
    // stored one.
    expect(await getSecureItem('token')).toBe('fresh-token');
  });

  // A refusal, 401 or 403, is silent, while a server error is reported. In all three cases the
  // stored token stays where it was.
  it.each([
    [401, false],
    [403, false],
    [500, true],
  ])(
    'a restore answered %i stays on the login screen, alert shown: %p',
    async (status, alerted) => {
      fakeGateway({
        'GET /api/util/app': () => NO_UPDATE,
        'GET /api/token/refresh': () => ({ status }),
      });
      await storeLogin(new Date(NOW.getTime() + 60_000));
      renderRoot({ Login, AccountStack: SignedIn });
      await settle();
      expect(screen.queryByText('send logout signal')).toBeNull();
      if (alerted)
        expect(alerts).toHaveBeenLastCalledWith('', GENERIC_ERROR_TEXT, expect.any(Array));
      else expect(alerts).not.toHaveBeenCalled();
      expect(await getSecureItem('token')).toBe('stored-token');
    },
  );

  it('restores the stored login once after a refused token; refused again, it asks for a new sign-in', async () => {
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => REFRESHED,
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    // A call of the area is refused: the logout signal, and one restore.
    await act(async () => fireEvent.press(screen.getByText('send logout signal')));
    await settle();
    // One refresh from the start and one from the login screen built after the first signal.
    expect(gateway.count('GET /api/token/refresh')).toBe(2);
    expect(alerts).not.toHaveBeenCalled();

    // Refused again: the login screen stays and asks for a new sign-in.
    await act(async () => fireEvent.press(screen.getByText('send logout signal')));
    await settle();
    // Five more seconds pass to show that no further restore is merely late; the count must still
    // be 2.
    await act(async () => jest.advanceTimersByTimeAsync(5_000));
    expect(gateway.count('GET /api/token/refresh')).toBe(2);
    expect(screen.queryByText('send logout signal')).toBeNull();
    expect(screen.getByPlaceholderText('Enter your KELPA number')).toBeTruthy();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('', SIGN_IN_AGAIN_TEXT, [{ text: 'OK' }]);
  });

  it('answers the logout signal: stops the plan refresh and builds a new login screen', async () => {
    let refreshes = 0;
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      // The first restore works; the token is refused when the new login screen tries it again.
      'GET /api/token/refresh': () =>
        ++refreshes === 1
          ? { status: 200, body: {}, headers: { authorization: 'fresh-token' } }
          : { status: 401 },
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    const { store } = renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    // Kept for comparison: the logout signal must give the store another session id.
    const firstSession = store.getState().sessionId;

    const planRefresh = jest.fn();
    // A real interval on the fake clock, placed in the store as the running plan refresh, so its
    // end can be seen both in the store and in the calls it no longer makes.
    store.dispatch(setIntervalPlanData(setInterval(planRefresh, 60_000) as unknown as TimerHandle));
    await act(async () => fireEvent.press(screen.getByText('send logout signal')));

    expect(store.getState().intervalPlanData).toBeNull();
    expect(store.getState().logoutStatus).toBe(1);
    expect(screen.getByPlaceholderText('Enter your KELPA number')).toBeTruthy();
    expect(screen.queryByText('send logout signal')).toBeNull();
    expect(store.getState().sessionId).not.toBe(firstSession);
    // One full period of the interval: had it not been stopped, planRefresh would have been called
    // once by now.
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect(planRefresh).not.toHaveBeenCalled();

    // The signal removed nothing: the new screen tries the stored token; its refusal is silent.
    expect(gateway.count('GET /api/token/refresh')).toBe(2);
    expect(alerts).not.toHaveBeenCalled();
    // This is the token from the first restore; the 401 that followed neither removed nor replaced
    // it.
    expect(await getSecureItem('token')).toBe('fresh-token');
  });

  it('answers every later logout signal too', async () => {
    fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => REFRESHED,
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    const { store } = renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    await act(async () => fireEvent.press(screen.getByText('send logout signal')));
    await settle(); // the new login screen restores the login again
    await act(async () => fireEvent.press(screen.getByText('send logout signal')));
    // The status is 1 after the first signal and 2 after the second. Because the value changes
    // each time, a later signal is noticed as well.
    expect(store.getState().logoutStatus).toBe(2);
    expect(screen.getByPlaceholderText('Enter your KELPA number')).toBeTruthy();
  });
});

describe('opened offline with a stored sign-in', () => {
  // The mock keeps its network state between tests, so it is put back online for the ones that
  // follow.
  afterEach(() => setNetwork(false));

  it('says in the offline bar that it waits, without an alert, and restores it once back online', async () => {
    const gateway = fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => REFRESHED,
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    // Set before the render, so the screen is already offline when it comes to read the stored
    // login.
    await setNetwork(true);
    renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(currentOfflineMessage()).toBe(RESTORE_WAITS_TEXT);
    expect(gateway.count('GET /api/token/refresh')).toBe(0);

    // No settle is needed here: the restore follows from the network's return, not from the 300 ms
    // timer.
    await setNetwork(false);
    expect(gateway.count('GET /api/token/refresh')).toBe(1);
    expect(screen.getByText('send logout signal')).toBeTruthy();
    expect(currentOfflineMessage()).toBeNull();
    // The network going and coming again later starts nothing more.
    await setNetwork(true);
    await setNetwork(false);
    expect(gateway.count('GET /api/token/refresh')).toBe(1);
  });

  it('says nothing of a sign-in when none is stored', async () => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    await setNetwork(true);
    renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    expect(currentOfflineMessage()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('what the login screen is handed', () => {
  // This record lies in the secure store, which AsyncStorage.clear in beforeEach does not touch,
  // so it is removed here.
  afterEach(() => deleteSecureItem('keptRegistration'));

  it('fills in a number handed over (a SIM just activated)', async () => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    // Offered before the render, as the screen must find the number when it is built.
    offerLoginNumber('87654321');
    renderRoot({ Login });
    await settle();
    expect(screen.getByPlaceholderText('Enter your KELPA number').props.value).toBe('87654321');
  });

  it('names a kept registration under "New User?" and offers it from there', async () => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    // The expected line joins two parts of this record: the plan's displayName, "Plan 30", and the
    // label of the step reached. DetailsProfile belongs to circle 1, whose label is "Enter your
    // details".
    await setSecureItem(
      'keptRegistration',
      JSON.stringify({
        version: 1,
        path: 'manual',
        startedAt: NOW.getTime() - 60_000,
        updatedAt: NOW.getTime() - 60_000,
        reached: ['DetailsProfile'],
        fields: { orderId: 'ORD1', sessionId: 'abc', selectedPlan: { displayName: 'Plan 30' } },
        pictures: {},
        reservedAt: null,
        numberKeptAt: null,
      }),
    );
    renderRoot({ Login });
    await settle();
    // The record is read asynchronously, so the line is waited for rather than expected at once.
    const line = await screen.findByText(
      'You have a registration in progress (Plan 30, Enter your details)',
    );
    await act(async () => fireEvent.press(line));
    // The same start as "Register for a new KELPA SIM", which offers the kept registration.
    expect(mockRegistrationStart).toHaveBeenCalledTimes(1);
  });

  it('shows no such line without a kept registration', async () => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    renderRoot({ Login });
    await settle();
    expect(screen.queryByText(/registration in progress/)).toBeNull();
  });
});

describe('"Activate KELPA SIM"', () => {
  // The dialog's sentence goes on after this, so the text is searched for as a part, with exact
  // set to false.
  const NO_SIM =
    'No SIM card detected for activation. Please ensure you have registered your SIM card, or activate online at ';

  // Both outcomes are checked in every row, so "nothing" means neither the dialog nor the order
  // list: a broken value is not treated as an empty list.
  it.each([
    ['no stored orders', null, 'dialog'],
    ['a list emptied by activations', '[]', 'dialog'],
    ['one stored order', '[{"orderId":"A1"}]', 'orders'],
    ['a value that cannot be decoded', '[{"orderId"', 'nothing'],
  ])('with %s (stored: %p) shows: %s', async (_case, stored, shown) => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE });
    // For null the key stays absent, which is a different case from a stored empty list.
    if (stored !== null) await AsyncStorage.setItem('orderDetails', stored);
    renderRoot({ Login });
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Activate KELPA SIM')));
    expect(screen.queryByText(NO_SIM, { exact: false }) !== null).toBe(shown === 'dialog');
    expect(screen.queryByText('screen ListOrders') !== null).toBe(shown === 'orders');
  });
});

describe('login screen waits', () => {
  const overlay = () => screen.queryByTestId('loading-overlay');
  // Answers the latest alert by calling its first button's handler. Every link is optional, so it
  // does nothing when there was no alert or the button has no handler.
  const pressOk = () => act(async () => alerts.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());

  // Only the 200 row goes without an alert. A 201 is reported as an error even though it carries a
  // token, and a missing answer gets the connection text instead of the generic one.
  it.each<[string, Reply | 'no answer', string | null]>([
    ['200', { status: 200, body: {} }, null],
    [
      '201',
      { status: 201, body: {}, headers: { authorization: 'fresh-token' } },
      GENERIC_ERROR_TEXT,
    ],
    ['204', { status: 204 }, GENERIC_ERROR_TEXT],
    ['500', { status: 500 }, GENERIC_ERROR_TEXT],
    ['no answer', 'no answer', NO_CONNECTION_TEXT],
  ])('end for a restore answered %s', async (status, reply, alerted) => {
    fakeGateway({
      'GET /api/util/app': () => NO_UPDATE,
      'GET /api/token/refresh': () => (status === '200' ? REFRESHED : reply),
    });
    await storeLogin(new Date(NOW.getTime() + 60_000));
    renderRoot({ Login, AccountStack: SignedIn });
    await settle();
    if (alerted) {
      expect(alerts).toHaveBeenLastCalledWith('', alerted, expect.any(Array));
      await pressOk();
    }
    expect(overlay()).toBeNull();
  });

  // An answer without a version record, 204 or an empty 200, counts as no update and raises no
  // alert; a failed check raises one. Either way the overlay must be gone at the end.
  it.each<[string, Reply | 'no answer', boolean]>([
    ['200', NO_UPDATE, false],
    ['200 without a record', { status: 200 }, false],
    ['204', { status: 204 }, false],
    ['500', { status: 500 }, true],
    ['no answer', 'no answer', true],
  ])('end for an update check answered %s', async (_, reply, alerted) => {
    fakeGateway({ 'GET /api/util/app': () => reply });
    renderRoot({ Login });
    await settle();
    expect(alerts.mock.calls.length > 0).toBe(alerted);
    await pressOk();
    expect(overlay()).toBeNull();
    expect(screen.queryByLabelText('App update')).toBeNull();
  });

  // Here 200, 202 and 204 all lead on to the password screen, unlike the restore, where 201 and
  // 204 are errors.
  it.each<[string, Reply | 'no answer', boolean]>([
    ['200', { status: 200, body: {} }, true],
    ['202', { status: 202, body: {} }, true],
    ['204', { status: 204 }, true],
    ['429', { status: 429 }, false],
    ['no answer', 'no answer', false],
  ])('end for a password request answered %s', async (_, reply, proceeds) => {
    fakeGateway({ 'GET /api/util/app': () => NO_UPDATE, 'POST /api/sendOtp': () => reply });
    renderRoot({ Login });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your KELPA number'), '91234567');
    await act(async () => fireEvent.press(screen.getByText('Log In')));
    if (!proceeds) await pressOk();
    expect(screen.queryByText('screen LoginOTP') !== null).toBe(proceeds);
    if (!proceeds) expect(overlay()).toBeNull();
  });
});

describe('update check', () => {
  const findSheet = () => screen.queryByLabelText('App update');
  // Finds the modal by its type because the tests call its onRequestClose directly. Others may be
  // mounted but hidden, so the visible one is taken.
  const sheetModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible)!;

  // Compared with the installed 2.4.18: a higher number opens the sheet, also as a pre-release
  // such as 2.5.0-beta.1. The same number does not, and neither does its own release candidate.
  it.each([
    ['2.4.19', true],
    ['2.5.0-beta.1', true],
    ['2.4.18', false],
    ['2.4.18-rc.1', false],
  ])('server version %s opens the sheet: %s', async (appVersion, opens) => {
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion, forceUpdate: false, promptMessage: 'New!' },
      }),
    });
    renderRoot({ Login });
    await settle();
    expect(findSheet() !== null).toBe(opens);
  });

  it('a forced sheet ignores the back key and outside taps', async () => {
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion: '9.0.0', forceUpdate: true, promptMessage: 'Must update' },
      }),
    });
    renderRoot({ Login });
    await settle();
    // React Native calls this handler for the Android back key, so calling it stands for pressing
    // that key.
    await act(async () => sheetModal().props.onRequestClose());
    // The backdrop is hidden from accessibility, and the query would pass over it without this
    // option.
    fireEvent.press(screen.getByTestId('update-sheet-backdrop', { includeHiddenElements: true }));
    // Far longer than the 250 ms slide, so a sheet that had begun to close would be gone by now.
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(findSheet()).toBeTruthy();
    expect(screen.getByText('Must update')).toBeTruthy();
  });

  it('an optional sheet closes with the back key', async () => {
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion: '9.0.0', forceUpdate: false, promptMessage: 'May update' },
      }),
    });
    renderRoot({ Login });
    await settle();
    await act(async () => sheetModal().props.onRequestClose());
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(findSheet()).toBeNull();
  });

  it("UPDATE opens the app's page in this phone's store", async () => {
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion: '9.0.0', forceUpdate: false, promptMessage: 'May update' },
      }),
    });
    // Answers in place of the system, so no page is really opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderRoot({ Login });
    await settle();
    fireEvent.press(screen.getByLabelText('UPDATE'));
    const { appStoreUrlAndroid, appStoreUrlIos } = getSettings();
    expect(openURL).toHaveBeenCalledWith(
      Platform.OS === 'android' ? appStoreUrlAndroid : appStoreUrlIos,
    );
    // If both settings held the same address, the check above would pass with the wrong store too.
    expect(appStoreUrlAndroid).not.toBe(appStoreUrlIos);
  });

  it('slides a 300 high sheet up in 250 ms', async () => {
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion: '9.0.0', forceUpdate: false, promptMessage: 'May update' },
      }),
    });
    renderRoot({ Login });
    await settle();
    const sheetStyle = () => StyleSheet.flatten(findSheet()!.props.style);
    // Read afresh at each call: the offset runs from 300, the sheet's full height below its place,
    // to 0 when it is up.
    const offset = () => (sheetStyle().transform as { translateY: number }[])[0].translateY;
    expect(sheetStyle().height).toBe(300);
    expect(offset()).toBe(300);
    // Halfway through the 250 ms the offset must lie strictly between the ends, so a sheet that
    // jumps fails. Another 130 ms make 255, just past the end.
    await act(async () => jest.advanceTimersByTime(125));
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(300);
    await act(async () => jest.advanceTimersByTime(130));
    expect(offset()).toBe(0);
  });

  it.each([
    ['a forced one keeps the screen covered and asks again', true],
    ['an optional one leaves the screen usable', false],
  ])('a sheet whose code cannot be fetched: %s', async (_, forceUpdate) => {
    // The first fetch fails and the next works, so a forced update gets its sheet on the second
    // try.
    mockSheetFetchFailures = 1;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeGateway({
      'GET /api/util/app': () => ({
        status: 200,
        body: { appVersion: '9.0.0', forceUpdate, promptMessage: 'Update now' },
      }),
    });
    renderRoot({ Login });
    await settle();
    expect(alerts).toHaveBeenLastCalledWith('', GENERIC_ERROR_TEXT, expect.any(Array));
    expect(findSheet()).toBeNull();
    // The screen stays covered while the alert is open, for an optional update as well; what
    // differs is what happens after OK.
    expect(screen.queryByTestId('loading-overlay')).toBeTruthy();
    await act(async () => alerts.mock.calls.at(-1)?.[2]?.[0]?.onPress?.());
    await settle();
    // After OK the forced check runs again and this time opens the sheet, while the optional one
    // is let go. The overlay is gone in both cases.
    expect(findSheet() !== null).toBe(forceUpdate);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Logged as a fault of the app, as any failure that is not the gateway's.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('reports a failed check with the generic text', async () => {
    fakeGateway({ 'GET /api/util/app': () => ({ status: 500 }) });
    renderRoot({ Login });
    await settle();
    // A failed check is reported but opens no sheet, since there is no version to compare.
    expect(alerts).toHaveBeenLastCalledWith('', GENERIC_ERROR_TEXT, expect.any(Array));
    expect(findSheet()).toBeNull();
  });
});
