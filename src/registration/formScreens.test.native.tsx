/*
 * Exercises the plan choice, the manual details and the identity documents as rendered screens,
 * each against a fake gateway. A test hands show() the replies it needs, presses and types through
 * accessible names, then checks the recorded requests, the store, the mocked alert or the probe
 * that stands where the next screen would open. The alert and the date picker are replaced, so
 * tests run dialog buttons by hand and pick one fixed date.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { GENERIC_ERROR_TEXT } from '@/core/gateway';
import { fakeGateway, renderScreens } from '@/testing';

import { DetailsProfile } from './DetailsProfile';
import { IdentityDocuments } from './IdentityDocuments';
import { Welcome } from './Welcome';

jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));

// The date picker stands in as a button that picks 7 May 1990.
jest.mock('@/core/platform/DatePicker', () => ({
  DatePicker: (props: { visible: boolean; onChange(d: Date): void; maximumDate: Date }) =>
    mockDatePicker(props),
}));
/**
 * The "mock" prefix is required: Jest moves jest.mock to the top of the module and rejects a
 * factory that names other outer variables. Calling through the arrow function above puts off the
 * work until the picker renders.
 */
function mockDatePicker({
  visible,
  onChange,
  maximumDate,
}: {
  visible: boolean;
  onChange(d: Date): void;
  maximumDate: Date;
}) {
  return visible ? (
    <Pressable onPress={() => onChange(new Date(1990, 4, 7))} accessibilityRole="button">
      <Text>{`pick a date before ${maximumDate.getFullYear()}`}</Text>
    </Pressable>
  ) : null;
}

const alerts = showAlert as jest.Mock;
/**
 * findByRole waits for a control that appears only after a reply, and the async act gives promises
 * started by the press a chance to run before the next check.
 */
const press = async (name: string) => {
  const control = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(control));
};

/**
 * Prices are in cents: 1250 is labelled $12.5 and 4500 is labelled $45. The extra field must
 * survive, which shows that the whole offer is kept. No number of days is given, so the 30 and 90
 * in the labels do not come straight from the reply.
 */
const PLANS = [
  { offerKey: 'BASIC', displayName: 'KELPA Basic', upfrontValue: 1250, extra: 'kept' },
  { offerKey: 'VARIR_Mobile_ZQ45_Bundle_202207', displayName: 'Roam', upfrontValue: 4500 },
];

describe('Welcome', () => {
  function show(handlers: Parameters<typeof fakeGateway>[0], state = {}) {
    const gateway = fakeGateway(handlers);
    const view = renderScreens(
      { Welcome },
      {
        initial: 'Welcome',
        probes: ['Activation', 'ActivationSingpass'],
        state: { sessionId: 's1', ...state },
      },
    );
    return { gateway, ...view };
  }

  it('lists the plans by their labels and keeps the whole chosen offer', async () => {
    const { store, gateway } = show({ registrationPlans: () => ({ status: 200, body: PLANS }) });
    await screen.findByRole('button', { name: 'Roam | $45/90 days' });
    expect(gateway[0].headers['Session-ID']).toBe('s1');
    await press('KELPA Basic | $12.5/30 days');
    expect(screen.getByText('Selected Plan : KELPA Basic')).toBeOnTheScreen();
    expect(store.getState()).toMatchObject({ selectedPlan: PLANS[0], offersPlan: 'BASIC' });
  });

  it('shows only Back with an empty plan list, and the common alert when the list fails', async () => {
    show({ registrationPlans: () => ({ status: 500 }) });
    // The alert comes only after the failed reply has been handled, hence the wait. The third
    // argument, the buttons, may be anything but null or undefined.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('', GENERIC_ERROR_TEXT, expect.anything()),
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByText('Please, kindly select the plan first.')).toBeOnTheScreen();
  });

  it('the path-choice Back empties the store and makes a new session identifier', async () => {
    const { store } = show(
      { registrationPlans: () => ({ status: 200, body: PLANS }) },
      { orderId: 'KO1', dataSingpass: { name: 'x' } },
    );
    await press('KELPA Basic | $12.5/30 days');
    await press('Back');
    const state = store.getState();
    // Comparing the key list proves that the plan, order number and Singpass data are gone, not
    // merely set to null.
    expect(Object.keys(state)).toEqual(['sessionId']);
    expect(state.sessionId).toMatch(/^[a-z0-9]{1,26}$/);
    expect(state.sessionId).not.toBe('s1');
    expect(screen.getByRole('button', { name: 'Roam | $45/90 days' })).toBeOnTheScreen();
  });

  // Three presses lead on: the plan, the path, then Next on the ready notice. Unlike Back, this
  // way replaces the left-over Singpass record with null and keeps the other state.
  it('"Next" stores the order number, empties Singpass data and opens the manual stack', async () => {
    const { store } = show(
      {
        registrationPlans: () => ({ status: 200, body: PLANS }),
        generateOrderId: () => ({ status: 200, body: { orderId: 'KO2612230001' } }),
      },
      { dataSingpass: { name: 'left over' } },
    );
    await press('KELPA Basic | $12.5/30 days');
    await press('I want to key in my details');
    expect(screen.getByText('Your KELPA SIM is ready')).toBeOnTheScreen();
    await press('Next');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^Activation /);
    expect(store.getState()).toMatchObject({ orderId: 'KO2612230001', dataSingpass: null });
  });

  // Only status 200 with an order number counts: a 201 that carries KO1 is refused like the 503,
  // and so is a 200 with an empty body.
  it.each([
    ['an error status', { status: 503 }],
    ['another success status', { status: 201, body: { orderId: 'KO1' } }],
    ['a 200 without an order number', { status: 200, body: {} }],
  ])('shows the order-number dialog after %s, loading on until its OK', async (_name, reply) => {
    const { store } = show({
      registrationPlans: () => ({ status: 200, body: PLANS }),
      generateOrderId: () => reply,
    });
    await press('Roam | $45/90 days');
    await press('Retrieve Myinfo with Singpass');
    expect(screen.getByText(/Unable to generate order ID/)).toBeOnTheScreen();
    // The overlay stays while the dialog is open and OK takes it away; no order number reaches the
    // store.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await press('OK');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(store.getState().orderId).toBeUndefined();
  });
});

describe('DetailsProfile', () => {
  function show() {
    fakeGateway({});
    return renderScreens(
      { DetailsProfile },
      { initial: 'DetailsProfile', probes: ['IdentityDocuments'] },
    );
  }
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

  it('marks the path as manual when first shown', () => {
    expect(show().store.getState().statusSingpass).toBe(false);
  });

  it('flags all four missing values at once', async () => {
    show();
    await press('Continue');
    for (const text of [
      'Please enter your first name',
      'Please enter your last name',
      'Please select your date of birth',
      'Please enter your email',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('an invalid e-mail stops Continue before anything else is flagged', async () => {
    show();
    // An incomplete address ends Continue early, so the empty name fields are not reported.
    await type('Email', 'mei@');
    await press('Continue');
    expect(screen.getByText('*Invalid email')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter your first name')).toBeNull();
  });

  it('typing in the e-mail field removes the missing-e-mail line', async () => {
    show();
    await press('Continue');
    await type('Email', 'm');
    expect(screen.queryByText('Please enter your email')).toBeNull();
  });

  it('gives name advice while typing, yet lets such a name through', async () => {
    const { store } = show();
    await type('First name', '1Mei');
    // Read now, while only one field shows it: ' Tan ' starts with a space and draws the same
    // line, and getByText throws on two.
    expect(screen.getByText('Invalid name')).toBeOnTheScreen();
    await type('Last name', ' Tan ');
    await press('Date of birth');
    expect(
      screen.getByText(`pick a date before ${new Date().getFullYear() - 18}`),
    ).toBeOnTheScreen();
    await press(`pick a date before ${new Date().getFullYear() - 18}`);
    await type('Email', 'mei@kelpa.sg');
    await press('Continue');
    expect(screen.getByTestId('probe')).toHaveTextContent(/^IdentityDocuments /);
    expect(store.getState().profileData).toEqual({
      firstName: '1Mei',
      lastName: ' Tan ',
      dob: '07/05/1990',
      email: 'mei@kelpa.sg',
    });
  });
});

describe('IdentityDocuments', () => {
  const plan = { offerKey: 'BASIC', displayName: 'Basic', upfrontValue: 100 };
  // isSurcharge starts false, so a true value can come only from what Continue does. The plan's
  // key BASIC goes into the path of the subscription request.
  function show(handlers: Parameters<typeof fakeGateway>[0] = {}) {
    const gateway = fakeGateway(handlers);
    const view = renderScreens(
      { IdentityDocuments },
      {
        initial: 'IdentityDocuments',
        probes: ['ScanIdInstructions'],
        state: { selectedPlan: plan, isSurcharge: false },
      },
    );
    return { gateway, ...view };
  }
  // Opens a picker and then presses the option, itself a button. The pattern matches both "Type of
  // ID" and "Type of ID, FIN", so an earlier choice can be changed.
  const choose = async (picker: string, option: string) => {
    // A picker is named by its label, followed by its choice once there is one.
    const box = await screen.findByRole('button', { name: new RegExp(`^${picker}(, |$)`) });
    await act(async () => fireEvent.press(box));
    await press(option);
  };
  const typeNumber = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // Returns a handler, not a reply. The amount is 5000 for any count, so a test can see when the
  // screen ignores it.
  const subscriptions = (count: number) => () => ({
    status: 200,
    body: { numberOfSubscription: count, surchargeAmount: 5000, message: 'A surcharge applies.' },
  });
  const accepted = () => ({ status: 200, body: { success: true, message: 'ok' } });

  it('asks for the ID type first', async () => {
    show();
    await press('Continue');
    expect(screen.getByText('Please select id type')).toBeOnTheScreen();
  });

  it('keeps Continue dead after an invalid number until it is valid again', async () => {
    const { gateway } = show({ validateNric: accepted, verifyDetails: subscriptions(0) });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567A');
    expect(screen.getByText('A valid NRIC/11B is Required!')).toBeOnTheScreen();
    // Emptying the field does not lift the block: the press sends nothing and shows no
    // missing-number line.
    await typeNumber('NRIC Number', '');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await press('Continue');
    expect(gateway).toHaveLength(0);
    expect(screen.queryByText('Please enter your NRIC Number')).toBeNull();
    // The last letter alone separates this number from the refused one. The trailing space passes
    // the check and is sent as %20, not trimmed.
    await typeNumber('NRIC Number', 'S1234567D ');
    await press('Continue');
    expect(gateway[0].path).toBe('/api/validateNric/S1234567D%20');
    expect(gateway[0].query.get('docType')).toBe('NRIC/11B');
    expect(gateway[1].path).toBe('/api/verify/details/BASIC/S1234567D%20');
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'ScanIdInstructions {"idType":"NRIC/11B"}',
    );
  });

  it('a FIN holder with a work permit skips the document check', async () => {
    // Nine is just under the warning limit, so the surcharge is stored as 0 although the reply
    // says 5000. The list of operations shows that only the subscription check ran.
    const { gateway, store } = show({ verifyDetails: subscriptions(9) });
    await choose('Type of ID', 'FIN');
    await choose('Type of Work Permit', 'Work Permit');
    await choose('Nationality', 'Malaysia');
    await typeNumber('Foreign ID Number (FIN)', 'M1234567X');
    await press('Continue');
    expect(gateway.map((c) => c.operation)).toEqual(['verifyDetails']);
    expect(store.getState()).toMatchObject({
      idDocumentData: {
        idType: 'FIN',
        idNumber: 'M1234567X',
        permitType: 'Work Permit',
        nationality: 'Malaysia',
      },
      isSurcharge: false,
      surchargeAmount: 0,
    });
  });

  it('tests a Diplomatic Pass on the NRIC rule', async () => {
    show();
    await choose('Type of ID', 'FIN');
    await choose('Type of Work Permit', 'Diplomatic Pass');
    // The same number passes for a Work Permit, so it is the pass type that switches the rule; the
    // message names the pass, not FIN.
    await typeNumber('Foreign ID Number (FIN)', 'M1234567X');
    expect(screen.getByText('A valid Diplomatic Pass is Required!')).toBeOnTheScreen();
  });

  it('shows the gateway refusal and stores nothing', async () => {
    const { store } = show({
      // The refusal arrives with status 200, so success in the body decides. The identity record
      // is written only after acceptance.
      validateNric: () => ({ status: 200, body: { success: false, message: 'Not eligible.' } }),
    });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    expect(alerts).toHaveBeenCalledWith('', 'Not eligible.', [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(store.getState().idDocumentData).toBeUndefined();
  });

  it('warns from ten subscriptions; Cancel stays and keeps the surcharge', async () => {
    const { store } = show({ validateNric: accepted, verifyDetails: subscriptions(10) });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    const [title, message, buttons] = alerts.mock.calls.at(-1);
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Warning',
      'A surcharge applies.',
      ['Cancel', 'OK'],
    ]);
    // Stored before either button is pressed, which is why Cancel leaves the surcharge in place.
    expect(store.getState()).toMatchObject({ isSurcharge: true, surchargeAmount: 5000 });
    // showAlert is a mock, so no dialog opens and the test runs the handlers itself. Cancel may
    // have no handler, hence the optional call.
    act(() => buttons[0].onPress?.());
    expect(screen.queryByTestId('probe')).toBeNull();
    act(() => buttons[1].onPress());
    expect(screen.getByTestId('probe')).toHaveTextContent(/^ScanIdInstructions/);
  });

  it('a failed surcharge check says so and keeps the identity record', async () => {
    // The document check succeeds and the record is written before the second request fails; that
    // failure does not undo it.
    const { store } = show({ validateNric: accepted, verifyDetails: () => ({ status: 500 }) });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    expect(alerts).toHaveBeenLastCalledWith('', 'Surcharge verification failed', expect.anything());
    expect(store.getState().idDocumentData?.idNumber).toBe('S1234567D');
    expect(store.getState().isSurcharge).toBe(false);
  });

  it('changing to NRIC drops the pass type and nationality', async () => {
    const { store } = show({ validateNric: accepted, verifyDetails: subscriptions(0) });
    await choose('Type of ID', 'FIN');
    await choose('Type of Work Permit', 'S Pass');
    await choose('Nationality', 'India');
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    // The S Pass and India chosen under FIN are gone: the pass becomes null and the nationality
    // Singapore.
    expect(store.getState().idDocumentData).toEqual({
      idType: 'NRIC/11B',
      idNumber: 'S1234567D',
      permitType: null,
      nationality: 'Singapore',
    });
  });
});
