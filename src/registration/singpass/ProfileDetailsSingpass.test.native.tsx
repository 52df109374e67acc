/*
 * Renders the Myinfo details screen on its own with a fake gateway and checks what it shows, sends
 * and stores. setup() builds the store from RETRIEVED plus overrides, and the routes listed as
 * probes show where navigation ended up. Continue is pressed through press(), and an alert's
 * button through pressAlert(), since the alert itself is mocked. The last test skips setup(): it
 * uses two stores in turn to act out a reload, with the in-memory secure store as the only thing
 * that carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import {
  createAppStore,
  setDataSingpass,
  setIdDocumentsDetails,
  setProfileDetails,
  type AppState,
} from '@/core/store';
import { fakeGateway, renderScreens, type Handler } from '@/testing';
import { keeperFor } from '../resume/registrationKeeper';

import { ProfileDetailsSingpass } from './ProfileDetailsSingpass';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// The factory loads its helper with requireActual because Jest hoists jest.mock above the imports,
// so an imported name could not be used here.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * State as it stands once the retrieval has filled it. The date is in ISO form here, which lets
 * the tests tell an untouched store (1985-04-23) from one the screen has written (23/04/1985).
 */
const RETRIEVED: AppState = {
  sessionId: 's0',
  selectedPlan: { offerKey: 'OFFER_A', displayName: 'Plan A', upfrontValue: 1800 },
  offersPlan: 'OFFER_A',
  orderId: 'KZ1001',
  profileData: {
    firstName: 'Mei Ling',
    lastName: 'Tan',
    dob: '1985-04-23',
    email: 'meiling.tan@example.sg',
  },
  idDocumentData: {
    idType: 'NRIC/11B',
    idNumber: 'S8512345I',
    permitType: 'NRIC/11B',
    nationality: 'Singapore',
  },
  dataSingpass: { unfin: 'S8512345I', passportType: 'NRIC/11B' },
};

/**
 * Built from the offer key and the ID number in RETRIEVED, the two values the surcharge check
 * sends.
 */
const SURCHARGE_PATH = '/api/verify/details/OFFER_A/S8512345I';

/**
 * The default answer of 2 subscriptions leads to no surcharge; a test passes its own handler to
 * get a warning or a failure.
 */
function setup(state: Partial<AppState> = {}, surcharge?: Handler) {
  const gateway = fakeGateway({
    verifyDetails:
      surcharge ??
      (() => ({ status: 200, body: { numberOfSubscription: 2, surchargeAmount: 0, message: '' } })),
  });
  // The overrides are merged only at the top level, so a test that passes profileData replaces the
  // whole object and must repeat the fields it wants to keep.
  const utils = renderScreens(
    { ProfileDetailsSingpass },
    {
      initial: 'ProfileDetailsSingpass',
      probes: ['PortOrNewNumber', 'Welcome'],
      store: undefined,
      state: { ...RETRIEVED, ...state, token: undefined },
    },
  );
  return { ...utils, gateway };
}

const field = (name: string) => screen.getByLabelText(name);
/**
 * The async act lets the promises started by the press, such as the surcharge call, settle before
 * the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/**
 * Takes the buttons from the latest showAlert call. A button without an onPress, such as Cancel,
 * simply does nothing, as does a label that is not found.
 */
async function pressAlert(text: string) {
  const buttons = alerts.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
}

describe('ProfileDetailsSingpass', () => {
  it('shows the Myinfo details, the date and identity fixed', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Enter your details' })).toBeTruthy();
    expect(field('First name').props.value).toBe('Mei Ling');
    expect(field('Email').props.value).toBe('meiling.tan@example.sg');
    expect(screen.getByText('23/04/1985')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date of birth, 23/04/1985' })).toBeDisabled();
    expect(field('NRIC/FIN/Passport').props.value).toBe('S8512345I');
    expect(field('NRIC/FIN/Passport').props.editable).toBe(false);
    expect(field('NRIC/FIN/Passport/Document Type').props.value).toBe('NRIC/11B');
    expect(field('NRIC/FIN/Passport/Document Type').props.editable).toBe(false);
  });

  it('stores the corrected details with the date as DD/MM/YYYY and goes on without a surcharge', async () => {
    const { store, gateway } = setup();
    fireEvent.changeText(field('Last name'), 'Tan-Lim');
    await press('Continue');
    // Exactly one request is expected, so the correction itself goes to the store and not to the
    // gateway.
    expect(gateway.sent.map((c) => c.route)).toEqual([`GET ${SURCHARGE_PATH}`]);
    expect(gateway.sent[0].headers['Session-ID']).toBe('s0');
    expect(store.getState()).toMatchObject({
      profileData: {
        firstName: 'Mei Ling',
        lastName: 'Tan-Lim',
        dob: '23/04/1985',
        email: 'meiling.tan@example.sg',
      },
      surchargeAmount: 0,
      isSurcharge: false,
    });
    expect(screen.getByTestId('probe')).toHaveTextContent(/PortOrNewNumber/);
  });

  it('warns of a surcharge from 10 subscriptions; Cancel stays with the surcharge stored', async () => {
    const message = 'This ID already holds 10 prepaid SIM cards.';
    const { store } = setup({}, () => ({
      status: 200,
      body: { numberOfSubscription: 10, surchargeAmount: 5000, message },
    }));
    await press('Continue');
    expect(alerts).toHaveBeenLastCalledWith('Warning', message, [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(store.getState()).toMatchObject({ surchargeAmount: 5000, isSurcharge: true });
    // The details and the surcharge are stored before the alert is shown, so Cancel only withholds
    // the navigation. The second Continue runs the check afresh and raises a new alert, whose OK
    // moves on.
    await pressAlert('Cancel');
    expect(screen.queryByTestId('probe')).toBeNull();
    await press('Continue');
    await pressAlert('OK');
    expect(screen.getByTestId('probe')).toHaveTextContent(/PortOrNewNumber/);
  });

  it('says "Surcharge verification failed" and keeps the store as it was', async () => {
    const { store } = setup({}, () => ({ status: 500, body: {} }));
    await press('Continue');
    expect(alerts).toHaveBeenLastCalledWith('', 'Surcharge verification failed');
    // Still the ISO form: a failed check returns before the dispatch that would have written
    // 23/04/1985.
    expect(store.getState().profileData?.dob).toBe('1985-04-23');
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  // An invalid address stops Continue before the search for missing values, hence no request at
  // all.
  it('shows "*Invalid email" for a changed address and then does nothing on Continue', async () => {
    const { gateway } = setup();
    fireEvent.changeText(field('Email'), 'meiling@');
    expect(screen.getByText('*Invalid email')).toBeTruthy();
    await press('Continue');
    expect(gateway.sent).toHaveLength(0);
  });

  // The empty e-mail does not count as invalid here because the address is judged only when it is
  // edited; it is reported as missing together with the other three. A first name of one space
  // counts as blank too.
  it('collects every missing value at once: blank names, no date and no e-mail', async () => {
    const { gateway } = setup({
      profileData: { firstName: ' ', lastName: '', dob: '', email: '' },
    });
    await press('Continue');
    for (const text of [
      'Please enter your first name',
      'Please enter your last name',
      'Please select your date of birth',
      'Please enter your email',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(gateway.sent).toHaveLength(0);
    // Focusing a name field clears that field's message without waiting for new text.
    fireEvent(field('First name'), 'focus');
    expect(screen.queryByText('Please enter your first name')).toBeNull();
  });

  it('without a Myinfo date, keeps the date greyed, stops Continue and offers keying in instead', async () => {
    const { gateway, store } = setup({
      profileData: { ...RETRIEVED.profileData!, dob: '' },
    });
    expect(screen.getByRole('button', { name: /^Date of birth/ })).toBeDisabled();
    // Pressing the greyed field must not open a date picker, since the date may only come from
    // Myinfo.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Date of birth/ })));
    expect(screen.queryByRole('dialog')).toBeNull();
    await press('Continue');
    expect(screen.getByText('Please select your date of birth')).toBeTruthy();
    expect(gateway.sent).toHaveLength(0);
    expect(store.getState().profileData?.dob).toBe('');
    expect(screen.getByText(/key in all your details yourself instead/)).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Key in my details instead' })),
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(/^Welcome/);
  });

  it('keeps corrections as they are typed, so a resumed registration shows them', async () => {
    fakeGateway({});
    // The registration is kept from its order number on; the retrieval fills it later.
    const { profileData, dataSingpass, idDocumentData, ...order } = RETRIEVED;
    // Starts with the order alone; the Myinfo parts are dispatched further down, after the keeper
    // is watching the store.
    const before = createAppStore(order);
    const keeper = keeperFor(before);
    // Tells the keeper which screen the customer is on, with the details screen nested inside the
    // ActivationSingpass route as it is in the app's navigation.
    keeper.onNavigation({
      index: 0,
      routes: [
        { name: 'ActivationSingpass', state: { routes: [{ name: 'ProfileDetailsSingpass' }] } },
      ],
    });
    before.dispatch(setProfileDetails(profileData!));
    before.dispatch(setDataSingpass(dataSingpass));
    before.dispatch(setIdDocumentsDetails(idDocumentData!));
    const first = renderScreens(
      { ProfileDetailsSingpass },
      { initial: 'ProfileDetailsSingpass', store: before },
    );
    await act(async () => fireEvent.changeText(field('Email'), 'mei@example.sg'));
    // Waits for the keeper's pending work before the screen goes away; otherwise the second keeper
    // could look for a draft that has not been written yet.
    await act(() => keeper.settled());
    first.unmount();

    const store = createAppStore();
    const next = keeperFor(store);
    // The new store starts empty, so whatever the screen shows afterwards came through the kept
    // registration. If nothing were offered, the test would fail at this step.
    await act(async () => next.resume((await next.offer())!));
    renderScreens({ ProfileDetailsSingpass }, { initial: 'ProfileDetailsSingpass', store });
    expect(field('Email')).toHaveDisplayValue('mei@example.sg');
    expect(field('First name')).toHaveDisplayValue('Mei Ling');
    // Corrections reach the store only through the surcharge check.
    expect(store.getState().profileData?.email).toBe('meiling.tan@example.sg');
  });
});
