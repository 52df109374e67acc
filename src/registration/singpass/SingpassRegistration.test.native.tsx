/*
 * Drives the Singpass screen through a whole retrieval against a fake gateway, with fake timers
 * standing in for the waiting between polls. setup() answers the four identity calls (sign-in
 * parameters, status, person, order link), and signIn() flips the status from PENDING to
 * COMPLETED. Time moves only through tick(), so each test decides how many polls happen. Besides
 * the successful path, the tests cover a refused start, a failed order link, a closed tab and
 * removal of the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { showAlert } from '@/core/alert';
import { overrideSettings } from '@/core/settings';
import { fakeGateway, GATEWAY, renderScreens, type Handler } from '@/testing';

import { SingpassRegistration } from './SingpassRegistration';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// The opened tab never resolves by default, which stands for a customer who keeps it open; a test
// that needs a closed tab overrides this once.
jest.mock('expo-web-browser', () => ({
  WebBrowserPresentationStyle: { FULL_SCREEN: 'fullScreen' },
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss' },
  openBrowserAsync: jest.fn(() => new Promise(() => {})),
  dismissBrowser: jest.fn(async () => ({ type: 'dismiss' })),
}));

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const ID = '/spass-integration/api/v2';
/**
 * Some values are reshaped on their way to the store: floor 05 and unit 12 become the unit number
 * #05-12, and passportType fills both idType and permitType.
 */
const PERSON = {
  mobileNumber: '81234501',
  firstName: 'Mei Ling',
  lastName: 'Tan',
  dateOfBirth: '1985-04-23',
  email: 'meiling.tan@example.sg',
  passportType: 'NRIC/11B',
  unfin: 'S8512345I',
  nationality: 'Singapore',
  postalCode: '560123',
  blockNumber: '123',
  streetName: 'Ang Mo Kio Avenue 6',
  buildingName: 'Teck Ghee Court',
  floorNumber: '05',
  unitNumber: '12',
};

function setup(handlers: Record<string, Handler> = {}) {
  // Read by the status handler at each request, so calling signIn() changes the answer from the
  // next poll on.
  let signedIn = false;
  // The test's own handlers are spread last and replace a default only if they use exactly the
  // same route text.
  const gateway = fakeGateway({
    [`POST ${ID}/customer/auth/params`]: () => ({
      status: 200,
      body: { state: 's1', authUrl: 'https://singpass.test/login?state=s1' },
    }),
    [`GET ${ID}/customer/auth/status/s1`]: () => ({
      status: 200,
      body: { status: signedIn ? 'COMPLETED' : 'PENDING' },
    }),
    [`GET ${ID}/customer/info/s1`]: () => ({ status: 200, body: { person: PERSON } }),
    [`POST ${ID}/customer/order/s1/KZ1001`]: () => ({ status: 200, body: { linked: true } }),
    ...handlers,
  });
  // The identity service has its own base address in the settings; here it is the fake gateway
  // plus the ID path, so the routes above match.
  overrideSettings({ gatewayBaseUrl: GATEWAY, identityBaseUrl: GATEWAY + ID });
  const utils = renderScreens(
    { SingpassRegistration },
    {
      initial: 'SingpassRegistration',
      probes: ['ProfileDetailsSingpass'],
      placeholders: ['Welcome'],
      state: { orderId: 'KZ1001', offersPlan: 'OFFER_A' },
    },
  );
  return { ...utils, gateway, signIn: () => (signedIn = true) };
}

/**
 * Moves the fake clock by one second and also lets promises run in between, which the chain of
 * requests needs in order to advance.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(1_000));

// iOS signs in in a tab of the app's own, which the app closes; Android in the device's browser.
const signInTab = Platform.select({
  android: {
    expectOpened: (url: string) => expect(Linking.openURL).toHaveBeenCalledWith(url),
    expectClosed: () => expect(WebBrowser.dismissBrowser).not.toHaveBeenCalled(),
  },
  default: {
    expectOpened: (url: string) =>
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
        url,
        expect.objectContaining({ toolbarColor: '#453AA4', controlsColor: '#FFFFFF' }),
      ),
    expectClosed: () => expect(WebBrowser.dismissBrowser).toHaveBeenCalled(),
  },
});

// The clock is faked before setup() renders the screen, so the timers of the retrieval are fake
// from the start. Storage is cleared because the sign-in state kept there would otherwise pass
// from one test to the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
// Both changes reach beyond a single test, so they are undone even when the test fails.
afterEach(() => {
  overrideSettings(null);
  jest.useRealTimers();
});

describe('SingpassRegistration', () => {
  it('opens the sign-in tab, retrieves the person and moves on to the details', async () => {
    const { store, gateway, signIn } = setup();
    // A leftover under the key the retrieval uses itself: it must be overwritten with s1 and must
    // never turn up in a request, which the search for "left-by" checks.
    await AsyncStorage.setItem('state', 'left-by-an-earlier-attempt');
    expect(screen.getByText('MyInfo is loading')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Your Details' })).toBeTruthy();
    await tick();
    signInTab.expectOpened('https://singpass.test/login?state=s1');
    expect(await AsyncStorage.getItem('state')).toBe('s1');
    expect(gateway.sent.find((c) => c.path.includes('left-by'))).toBeUndefined();

    signIn();
    await tick();
    await tick();
    expect(alerts).toHaveBeenCalledWith('', 'Data retrieved successfully!', [{ text: 'OK' }]);
    expect(screen.getByTestId('probe')).toHaveTextContent('ProfileDetailsSingpass null');
    // The stored sign-in state is removed once the retrieval has succeeded.
    expect(await AsyncStorage.getItem('state')).toBeNull();
    signInTab.expectClosed();
    expect(store.getState()).toMatchObject({
      statusSingpass: true,
      userNumber: '81234501',
      profileData: { dob: '1985-04-23' },
      billingAddress: { unitNumber: '#05-12' },
      idDocumentData: { idType: 'NRIC/11B', idNumber: 'S8512345I', permitType: 'NRIC/11B' },
    });
    // The status may be polled repeatedly, but the person is fetched and the order linked exactly
    // once.
    expect(gateway.count(`GET ${ID}/customer/info/s1`)).toBe(1);
    expect(gateway.count(`POST ${ID}/customer/order/s1/KZ1001`)).toBe(1);
    // The identity calls must go out without the session header that the surcharge check on the
    // details screen carries.
    for (const call of gateway.sent) expect(call.headers).not.toHaveProperty('Session-ID');
  });

  it('offers "Try again" after a failed order link, and it links', async () => {
    // The handler looks at this flag at the time of each request, so changing it makes the next
    // attempt succeed without another setup.
    let linkFails = true;
    const { gateway, signIn } = setup({
      [`POST ${ID}/customer/order/s1/KZ1001`]: () =>
        linkFails
          ? { status: 409, body: { message: 'The Singpass sign-in has not been completed.' } }
          : { status: 200, body: {} },
    });
    // Signed in before the first poll, so the retrieval goes straight through to the order link,
    // which is the step under test.
    signIn();
    await tick();
    await tick();
    expect(alerts).toHaveBeenLastCalledWith(
      'Error',
      'The Singpass sign-in has not been completed.',
    );
    expect(screen.getByText('Your Myinfo details could not be added to your order.')).toBeTruthy();
    linkFails = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await tick();
    // One failed link plus one from the button.
    expect(gateway.count(`POST ${ID}/customer/order/s1/KZ1001`)).toBe(2);
    expect(screen.getByTestId('probe')).toHaveTextContent(/ProfileDetailsSingpass/);
  });

  it('says so when the sign-in address cannot be had, and tries again', async () => {
    let refuse = true;
    const { gateway } = setup({
      [`POST ${ID}/customer/auth/params`]: () =>
        refuse
          ? { status: 401, body: { message: 'Authorization required.' } }
          : { status: 200, body: { state: 's1', authUrl: 'https://singpass.test/login?state=s1' } },
    });
    await tick();
    expect(alerts).toHaveBeenLastCalledWith('Error', 'Authorization required.');
    expect(screen.getByText('The Singpass sign-in could not be started.')).toBeTruthy();
    refuse = false;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await tick();
    // A retry after a refused start asks for new sign-in parameters. The sign-in is not completed
    // in this test, so the screen then goes back to the loading text.
    expect(gateway.count(`POST ${ID}/customer/auth/params`)).toBe(2);
    expect(screen.getByText('MyInfo is loading')).toBeTruthy();
  });

  // Android's sign-in runs in the device's browser, whose closing the app is not told of.
  (Platform.OS === 'android' ? it.skip : it)(
    'a tab closed without a sign-in stops the waiting and offers both ways on',
    async () => {
      // Assigned only when the retrieval opens the tab, so a tick has to pass before close() may
      // be called.
      let close!: () => void;
      jest
        .mocked(WebBrowser.openBrowserAsync)
        .mockImplementationOnce(
          () =>
            new Promise(
              (resolve) =>
                (close = () => resolve({ type: WebBrowser.WebBrowserResultType.CANCEL })),
            ),
        );
      const { gateway } = setup();
      await tick();
      await act(async () => close());
      expect(
        screen.getByText('The Singpass sign-in window was closed before you signed in.'),
      ).toBeTruthy();
      expect(screen.queryByText('MyInfo is loading')).toBeNull();
      // The count is taken after the tab has closed; two more seconds must then add nothing to it.
      const polls = gateway.count(`GET ${ID}/customer/auth/status/s1`);
      await tick();
      await tick();
      expect(gateway.count(`GET ${ID}/customer/auth/status/s1`)).toBe(polls);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Key in my details instead' })),
      );
      expect(screen.getByText('screen Welcome')).toBeTruthy();
    },
  );

  it('stops polling when the screen is removed', async () => {
    const { gateway, unmount } = setup();
    await tick();
    unmount();
    // Counted after unmounting, so the comparison covers only requests sent once the screen is
    // gone.
    const polls = gateway.count(`GET ${ID}/customer/auth/status/s1`);
    await tick();
    await tick();
    expect(gateway.count(`GET ${ID}/customer/auth/status/s1`)).toBe(polls);
  });
});
