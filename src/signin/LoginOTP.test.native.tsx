/*
 * Drives the password screen through the native test renderer against a scripted gateway, a fake
 * clock and in-memory storage. A test renders the screen on a newly created store, types and
 * presses by visible text, then checks what was sent, alerted, stored or drawn. Moving the fake
 * clock fires the countdown's interval and shifts `Date.now()` together, so the time left comes
 * out exact. Presses and clock steps run in an async `act`, which lets promises and renders settle
 * before the next assertion. The store outlives the screen, so some tests unmount it and open a
 * second screen on the same countdown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo, Keyboard } from 'react-native';

import { showAlert } from '@/core/alert';
import { getSecureItem } from '@/core/platform/secureStore';
import { createAppStore, setOtpRunning } from '@/core/store';

import { fakeGateway, renderRoot, type Reply } from '@/testing';

import { readRestorableLogin } from './loginRecord';
import { LoginOTP } from './LoginOTP';
import { isIntervalRunning } from './resumingInterval';

// With the alert mocked no dialog is drawn; tests read title, text and buttons from the recorded
// calls.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Counts the screen's renders: it reads the store through this hook once per render.
const mockScreenRenders = jest.fn();
// Jest lifts this call above the imports and lets its factory refer to an outer variable because
// the name starts with `mock`. The counter is touched inside the hook, so it is assigned by the
// time a render reaches it. The countdown line uses `useAppStore` instead and is therefore not
// counted.
jest.mock('@/core/store', () => {
  const actual = jest.requireActual('@/core/store');
  return {
    ...actual,
    useAppSelector: (...args: unknown[]) => {
      mockScreenRenders();
      return actual.useAppSelector(...args);
    },
  };
});
// Replaces the device's secure storage for the screen and for this file's own `getSecureItem`, so
// both see the same in-memory entries.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const MAX_TEXT =
  'You have reached the maximum number of attempts to retry the OTP. Please generate a new OTP and try again.';
const INVALID_TEXT = 'Invalid / The OTP is expired. Please generate a new OTP and try again.';

/** Presses the button of the latest alert. */
async function pressAlert(text = 'OK') {
  // Falls back to an empty list when there was no alert or it had no buttons. The press then does
  // nothing, so this helper alone does not prove that an alert appeared.
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

async function press(text: string) {
  // `getByText` throws when the text is not on screen, so each press also asserts that its target
  // is there.
  await act(async () => fireEvent.press(screen.getByText(text)));
}

function renderOtp() {
  const store = createAppStore();
  // The running flag is lowered before rendering, because the screen's layout effect starts the
  // countdown as it mounts.
  store.dispatch(setOtpRunning(false));
  return renderRoot(
    { LoginOTP },
    { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
  );
}

beforeEach(async () => {
  // Modern fake timers replace `Date` as well. The countdown works from a stored start time and
  // the current time, so both must move with the advanced timers.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-05-10T08:00:00Z'));
  // Keeps a login record written by one test from reaching the next.
  await AsyncStorage.clear();
});

afterEach(() => {
  // Must run while the fake timers are still installed: it drops a countdown interval that a
  // mounted screen left behind.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('password screen', () => {
  it('says where the password went, all but the last four digits hidden', () => {
    renderOtp();
    // For 91234567 the first four digits become dots and 4567 stays readable; the second check
    // looks for the hidden digits anywhere else on the screen.
    expect(screen.getByText('Sent to ••••4567')).toBeTruthy();
    expect(screen.queryByText(/9123/)).toBeNull();
  });

  it('asks for the phone keypad', () => {
    renderOtp();
    const field = screen.getByPlaceholderText('Enter your OTP');
    expect(field.props).toMatchObject({ keyboardType: 'phone-pad', inputMode: 'tel' });
  });

  it('shows the countdown from 02:00, then the resend link at 00:00', async () => {
    renderOtp();
    expect(screen.getByText("Didn't received OTP?  02:00")).toBeTruthy();
    // 120 s less 61 s leaves 59 s, shown as 00:59. The next 59 s bring the total to exactly 120 s,
    // where the link takes the line's place.
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(screen.getByText("Didn't received OTP?  00:59")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.queryByText(/Didn't received OTP/)).toBeNull();
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
  });

  it('sends nothing after five failed checks, until a resend', async () => {
    // The gateway's own message, here `wrong`, is not what the customer sees: the screen shows its
    // fixed text.
    const gateway = fakeGateway({
      'POST /api/authenticate': () => ({ status: 401, body: { message: 'wrong' } }),
      'POST /api/sendOtp': () => ({ status: 200, body: {} }),
    });
    renderOtp();
    // Typed once for the whole test, since a failed check leaves the field as it was and every
    // later press sends the same password.
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '123456');

    for (let i = 1; i <= 5; i++) {
      await press('Next');
      expect(alerts).toHaveBeenLastCalledWith('Warning', INVALID_TEXT, expect.any(Array));
      await pressAlert();
    }
    expect(gateway.count('POST /api/authenticate')).toBe(5);

    // Five failures have raised the attempt count to 5, so the sixth press stops at the limit
    // before the gateway is called, and the request count stays at 5.
    await press('Next');
    expect(alerts).toHaveBeenLastCalledWith('Warning', MAX_TEXT, expect.any(Array));
    expect(gateway.count('POST /api/authenticate')).toBe(5);

    // A successful resend gives five new attempts and a new countdown.
    await act(async () => jest.advanceTimersByTime(120_000));
    // The link exists only once the countdown has ended, hence the 120 s step before it.
    await press('Resend One-Time Password');
    expect(gateway.sent.at(-1)).toMatchObject({
      route: 'POST /api/sendOtp',
      body: { phoneNumber: '91234567' },
    });
    expect(alerts).toHaveBeenLastCalledWith(
      '',
      'OTP has been sent to your registered number',
      expect.any(Array),
    );
    await pressAlert();
    expect(screen.getByText("Didn't received OTP?  02:00")).toBeTruthy();
    await press('Next');
    // The sixth request proves that the attempt count went back to zero; otherwise the press would
    // have ended in the limit alert again.
    expect(gateway.count('POST /api/authenticate')).toBe(6);
  });

  it('keeps the attempts when a resend fails', async () => {
    // A failed resend only raises its alert. Neither the attempt reset nor the new countdown is
    // reached, so the link stays and the next press still meets the limit.
    const gateway = fakeGateway({
      'POST /api/authenticate': () => ({ status: 401 }),
      'POST /api/sendOtp': () => ({ status: 429, body: { message: 'slow down' } }),
    });
    renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '123456');
    for (let i = 0; i < 5; i++) {
      await press('Next');
      await pressAlert();
    }
    await act(async () => jest.advanceTimersByTime(120_000));
    await press('Resend One-Time Password');
    expect(alerts).toHaveBeenLastCalledWith(
      '',
      'Unable to send OTP. Please ensure the number is correct and try again. ',
      expect.any(Array),
    );
    await pressAlert();
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
    await press('Next');
    expect(alerts).toHaveBeenLastCalledWith('Warning', MAX_TEXT, expect.any(Array));
    expect(gateway.count('POST /api/authenticate')).toBe(5);
  });

  it('hides the keyboard at six characters and still sends a longer password as typed', async () => {
    const gateway = fakeGateway({ 'POST /api/authenticate': () => ({ status: 401 }) });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderOtp();
    const field = screen.getByPlaceholderText('Enter your OTP');
    fireEvent.changeText(field, '12345');
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123456');
    // The keyboard is dismissed when the length is exactly six, so a seventh character does not
    // dismiss it again. These counts are taken before `Next`, which dismisses the keyboard itself.
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field, '1234567');
    expect(dismiss).toHaveBeenCalledTimes(1);
    await press('Next');
    // `toEqual` pins the whole body: the phone number goes out as the user name and all seven
    // characters are kept.
    expect(gateway.sent.at(-1)?.body).toEqual({ username: '91234567', password: '1234567' });
  });

  it('marks an empty password without sending it', async () => {
    // No route is scripted because an empty field sets the error and returns before any request.
    const gateway = fakeGateway({});
    renderOtp();
    await press('Next');
    expect(
      screen.getByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toBeTruthy();
    expect(gateway.sent).toHaveLength(0);
    // Focus by the customer clears the error; the screen keeps it when the focus was moved there
    // to point the error out.
    fireEvent(screen.getByPlaceholderText('Enter your OTP'), 'focus');
    expect(
      screen.queryByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toBeNull();
  });

  it('stores the login, stops the countdown and opens the account area', async () => {
    // The answer's date is 15:30 GMT while the fake clock stands at 08:00, so the stored time can
    // only match if it was taken from the header and not from the phone.
    fakeGateway({
      'POST /api/authenticate': ({ body }) =>
        body.password === '654321'
          ? {
              status: 200,
              body: {},
              headers: { authorization: 'tok-9', date: 'Fri, 10 May 2024 15:30:00 GMT' },
            }
          : { status: 401 },
    });
    const { store } = renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '654321');
    await press('Next');

    expect(screen.getByText('screen AccountStack')).toBeTruthy();
    expect(store.getState().token).toBe('tok-9');
    // The timer stops; the running flag waits for the next login screen.
    expect(store.getState().intervalId).toBeNull();
    expect(store.getState().isOtpTimerRunning).toBe(true);
    expect(await getSecureItem('token')).toBe('tok-9');
    // Months count from zero, so 4 is May.
    const signedIn = new Date(Date.UTC(2024, 4, 10, 15, 30, 0));
    const stored = Object.fromEntries(
      await AsyncStorage.multiGet(['lastLogin', 'isAuthenticated', 'phoneNumber']),
    );
    expect(stored).toMatchObject({ isAuthenticated: 'true', phoneNumber: '91234567' });
    // Cuts off a zone name in brackets, if there is one, before parsing. Comparing instants keeps
    // the check independent of the machine's time zone.
    expect(new Date(stored.lastLogin!.replace(/ \(.*\)$/, '')).getTime()).toBe(signedIn.getTime());
  });

  it('writes the sign-in time and an expiry six calendar days later at the same local time', async () => {
    // Built from local parts, so the expected weekday and hour hold in whichever zone the test
    // runs. `toUTCString` then gives it the form of an HTTP date header.
    const signedIn = new Date(2024, 4, 10, 23, 30, 0); // Friday 23:30 on the phone's clock
    fakeGateway({
      'POST /api/authenticate': () => ({
        status: 200,
        body: {},
        headers: { authorization: 'tok-9', date: signedIn.toUTCString() },
      }),
    });
    renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '654321');
    await press('Next');
    const { lastLogin, dateExp } = Object.fromEntries(
      await AsyncStorage.multiGet(['lastLogin', 'dateExp']),
    );
    // The shape of `Fri May 10 2024 23:30:00 GMT+0800`, with nothing allowed after the offset.
    const form = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}$/;
    expect(lastLogin).toMatch(form);
    expect(dateExp).toMatch(form);
    expect(lastLogin).toMatch(/^Fri May 10 2024 23:30:00 /);
    // The 10th plus six days is the 16th, and Friday plus six is Thursday; the local hour stays
    // 23:30.
    expect(dateExp).toMatch(/^Thu May 16 2024 23:30:00 /);
  });

  it('signs in on an answer without a date header, but stores a login that is never restored', async () => {
    fakeGateway({
      'POST /api/authenticate': () => ({
        status: 200,
        body: {},
        headers: { authorization: 'tok-9' },
      }),
    });
    renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '654321');
    await press('Next');
    expect(screen.getByText('screen AccountStack')).toBeTruthy();
    const stored = Object.fromEntries(await AsyncStorage.multiGet(['lastLogin', 'dateExp']));
    // A missing date still leads to a record, but both times are stored as the text of an invalid
    // date. Reading the record back gives null, so the sign-in lasts for this run only.
    expect(stored).toEqual({ lastLogin: 'Invalid Date', dateExp: 'Invalid Date' });
    expect(await readRestorableLogin(new Date())).toBeNull();
  });
});

describe('password screen waits', () => {
  // A function, so that each use looks at the screen as it is then.
  const overlay = () => screen.queryByTestId('loading-overlay');

  // Each row gives the answer and the alert it leads to, or null for none. The 201 row carries a
  // token on purpose: a success status other than 200 must not sign anybody in.
  it.each<[string, Reply | 'no answer', string | null]>([
    ['201', { status: 201, body: {}, headers: { authorization: 'tok' } }, null],
    ['202', { status: 202, body: {} }, null],
    ['204', { status: 204 }, null],
    ['401', { status: 401 }, 'Warning'],
    ['500', { status: 500 }, 'Warning'],
    ['no answer', 'no answer', 'Warning'],
  ])('end the check answered %s', async (_, reply, alertTitle) => {
    const gateway = fakeGateway({ 'POST /api/authenticate': () => reply });
    const { store } = renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '123456');
    await press('Next');
    if (alertTitle) await pressAlert();
    expect(overlay()).toBeNull();
    expect(store.getState().token).toBeUndefined();
    expect(screen.queryByText('screen AccountStack')).toBeNull();
    if (alertTitle)
      expect(alerts).toHaveBeenLastCalledWith(alertTitle, INVALID_TEXT, expect.any(Array));
    else expect(alerts).not.toHaveBeenCalled();
    // The screen can be used again.
    await press('Next');
    // A press is ignored while a request is loading, so a second request shows that the first wait
    // really ended.
    expect(gateway.count('POST /api/authenticate')).toBe(2);
  });

  // The last column says whether the answer is a failure that alerts. Success statuses other than
  // 200 end the wait silently.
  it.each<[string, Reply | 'no answer', boolean]>([
    ['201', { status: 201, body: {} }, false],
    ['202', { status: 202, body: {} }, false],
    ['204', { status: 204 }, false],
    ['429', { status: 429 }, true],
    ['no answer', 'no answer', true],
  ])('end the resend answered %s', async (_, reply, alerted) => {
    fakeGateway({ 'POST /api/sendOtp': () => reply });
    renderOtp();
    await act(async () => jest.advanceTimersByTime(120_000));
    await press('Resend One-Time Password');
    if (alerted) await pressAlert();
    expect(overlay()).toBeNull();
    // The link would have given way to the countdown line if one of these answers had started a
    // new countdown.
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
    if (alerted) expect(alerts).toHaveBeenCalledTimes(1);
    else expect(alerts).not.toHaveBeenCalled();
  });
});

describe('password countdown', () => {
  it('redraws only when the shown minutes and seconds change, while ticking every 10 ms', async () => {
    // The profiler calls this for each commit inside the screen, the countdown line's included,
    // whereas `mockScreenRenders` counts the screen component alone.
    const commits = jest.fn();
    const Measured = (props: object) => (
      <Profiler id="otp" onRender={commits}>
        <LoginOTP {...(props as any)} />
      </Profiler>
    );
    const store = createAppStore();
    store.dispatch(setOtpRunning(false));
    renderRoot(
      { LoginOTP: Measured },
      { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
    );
    // Drops the renders of mounting, so that only those caused by ticks are counted.
    commits.mockClear();
    mockScreenRenders.mockClear();
    // 300 steps of 10 ms make 3 s, in which the text changes three times, from 02:00 to 01:57.
    // Each step has its own `act`, as one long step could batch the updates and hide needless
    // redraws.
    for (let i = 0; i < 300; i++) await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText("Didn't received OTP?  01:57")).toBeTruthy();
    expect(commits.mock.calls.length).toBeLessThanOrEqual(3);
    // Only the countdown line redrew, never the screen around it.
    expect(mockScreenRenders).not.toHaveBeenCalled();
  });

  it('stops its timer however the screen is left, and a later screen carries on', async () => {
    const { store, unmount } = renderOtp();
    // Read before unmounting, because leaving the screen clears the interval id in the store.
    const { intervalId, startTimeOtp } = store.getState();
    expect(isIntervalRunning(intervalId)).toBe(true);
    await act(async () => jest.advanceTimersByTime(30_000));
    unmount();
    expect(isIntervalRunning(intervalId)).toBe(false);
    expect(store.getState().intervalId).toBeNull();

    renderRoot(
      { LoginOTP },
      { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
    );
    // The same start time means the countdown was resumed: 120 s less the 30 s already spent gives
    // 01:30.
    expect(store.getState().startTimeOtp).toBe(startTimeOtp);
    expect(screen.getByText("Didn't received OTP?  01:30")).toBeTruthy();
  });

  it('starts afresh on a later screen once the kept countdown has run out', async () => {
    const { store, unmount } = renderOtp();
    await act(async () => jest.advanceTimersByTime(20_000));
    unmount(); // the browser's Back
    // 20 s on screen and 180 s away make 200 s, more than the 120 s a countdown lasts, so the
    // second screen gets a new one.
    await act(async () => jest.advanceTimersByTime(180_000));

    renderRoot(
      { LoginOTP },
      { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
    );
    expect(screen.getByText("Didn't received OTP?  02:00")).toBeTruthy();
    expect(screen.queryByText('Resend One-Time Password')).toBeNull();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText("Didn't received OTP?  01:00")).toBeTruthy();
  });

  it('is heard when the screen opens, at one minute and at the end, not every second', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    renderOtp();
    // Comparing the full list of calls after 120 one-second steps also proves that nothing was
    // said in between.
    for (let s = 0; s < 120; s++) await act(async () => jest.advanceTimersByTime(1000));
    expect(announce.mock.calls).toEqual([
      ['You can resend the One-Time Password in 2 minutes.'],
      ['One minute left before you can resend the One-Time Password.'],
      ['Resend One-Time Password is now available.'],
    ]);
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
  });

  it('is heard with the time left when a screen opens on a running countdown', async () => {
    const { store, unmount } = renderOtp();
    await act(async () => jest.advanceTimersByTime(75_000));
    unmount();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing spy with its old calls, so phrases heard earlier are cleared
    // first.
    announce.mockClear();
    renderRoot(
      { LoginOTP },
      { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
    );
    // 75 s are gone, so the first ticks find about 45 s left. The one-minute mark passed before
    // this screen opened and is not spoken. The two steps add up to the remaining 45 s.
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => jest.advanceTimersByTime(44_900));
    expect(announce.mock.calls).toEqual([
      ['You can resend the One-Time Password in 45 seconds.'],
      ['Resend One-Time Password is now available.'],
    ]);
  });
});
