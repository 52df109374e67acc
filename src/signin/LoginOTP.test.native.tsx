import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { showAlert } from '@/core/alert';
import { getSecureItem } from '@/core/platform/secureStore';
import { createAppStore, setOtpRunning } from '@/core/store';

import { readRestorableLogin } from './loginRecord';
import { LoginOTP } from './LoginOTP';
import { fakeGateway, renderRoot } from '@/testing';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/core/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    getSecureItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setSecureItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteSecureItem: jest.fn(async (key: string) => void items.delete(key)),
  };
});

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const MAX_TEXT =
  'You have reached the maximum number of attempts to retry the OTP. Please generate a new OTP and try again.';
const INVALID_TEXT = 'Invalid / The OTP is expired. Please generate a new OTP and try again.';

/** Presses the button of the latest alert. */
async function pressAlert(text = 'OK') {
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

function renderOtp() {
  const store = createAppStore();
  store.dispatch(setOtpRunning(false));
  return renderRoot(
    { LoginOTP },
    { store, initialRouteName: 'LoginOTP', initialParams: { phone: '91234567' } },
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-05-10T08:00:00Z'));
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('password screen', () => {
  it('shows the countdown from 02:00, then the resend link at 00:00', async () => {
    renderOtp();
    expect(screen.getByText("Didn't received OTP?  02:00")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(61_000));
    expect(screen.getByText("Didn't received OTP?  00:59")).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(59_000));
    expect(screen.queryByText(/Didn't received OTP/)).toBeNull();
    expect(screen.getByText('Resend One-Time Password')).toBeTruthy();
  });

  it('sends nothing after five failed checks, until a resend', async () => {
    const gateway = fakeGateway({
      'POST /api/authenticate': () => ({ status: 401, body: { message: 'wrong' } }),
      'POST /api/sendOtp': () => ({ status: 200, body: {} }),
    });
    renderOtp();
    fireEvent.changeText(screen.getByPlaceholderText('Enter your OTP'), '123456');

    for (let i = 1; i <= 5; i++) {
      await press('Next');
      expect(alerts).toHaveBeenLastCalledWith('Warning', INVALID_TEXT, expect.any(Array));
      await pressAlert();
    }
    expect(gateway.count('POST /api/authenticate')).toBe(5);

    await press('Next');
    expect(alerts).toHaveBeenLastCalledWith('Warning', MAX_TEXT, expect.any(Array));
    expect(gateway.count('POST /api/authenticate')).toBe(5);

    // A successful resend gives five new attempts and a new countdown.
    await act(async () => jest.advanceTimersByTime(120_000));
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
    expect(gateway.count('POST /api/authenticate')).toBe(6);
  });

  it('keeps the attempts when a resend fails', async () => {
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
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.changeText(field, '1234567');
    expect(dismiss).toHaveBeenCalledTimes(1);
    await press('Next');
    expect(gateway.sent.at(-1)?.body).toEqual({ username: '91234567', password: '1234567' });
  });

  it('marks an empty password without sending it', async () => {
    const gateway = fakeGateway({});
    renderOtp();
    await press('Next');
    expect(
      screen.getByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toBeTruthy();
    expect(gateway.sent).toHaveLength(0);
    fireEvent(screen.getByPlaceholderText('Enter your OTP'), 'focus');
    expect(
      screen.queryByText('Incorrect One-Time Password entered. Please resend OTP.'),
    ).toBeNull();
  });

  it('stores the login, stops the countdown and opens the account area', async () => {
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
    const signedIn = new Date(Date.UTC(2024, 4, 10, 15, 30, 0));
    const stored = Object.fromEntries(
      await AsyncStorage.multiGet(['lastLogin', 'isAuthenticated', 'phoneNumber']),
    );
    expect(stored).toMatchObject({ isAuthenticated: 'true', phoneNumber: '91234567' });
    expect(new Date(stored.lastLogin!.replace(/ \(.*\)$/, '')).getTime()).toBe(signedIn.getTime());
  });

  it('writes the sign-in time and an expiry six calendar days later at the same local time', async () => {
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
    const form = /^[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4}$/;
    expect(lastLogin).toMatch(form);
    expect(dateExp).toMatch(form);
    expect(lastLogin).toMatch(/^Fri May 10 2024 23:30:00 /);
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
    expect(stored).toEqual({ lastLogin: 'Invalid Date', dateExp: 'Invalid Date' });
    expect(await readRestorableLogin(new Date())).toBeNull();
  });
});
