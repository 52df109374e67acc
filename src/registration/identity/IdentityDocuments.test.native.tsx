/*
 * Drives the identity document screen through its visible controls, against a fake gateway and an
 * app store. The helpers choose, typeNumber and press fill in and submit the form; the tests then
 * look at the requests recorded by the gateway, the store's state, the mocked alert and a probe
 * standing in for the next screen. Handlers are given by operation name and decide what a check
 * answers and when, which is how slow, refused and failed checks are played. The last test carries
 * a half-typed number from one store to another through the registration keeper.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { showAlert } from '@/core/alert';
import { createAppStore } from '@/core/store';
import { fakeGateway, renderScreens, type Reply } from '@/testing';
import { keeperFor } from '../resume/registrationKeeper';
import { IdentityDocuments } from './IdentityDocuments';

// No alert appears on screen: its buttons reach the tests as call arguments, and a test answers an
// alert by calling a button's onPress itself.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
// Jest hoists this call above the imports, so the factory loads its module inside itself instead
// of using an imported binding.
jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

const alerts = showAlert as jest.Mock;
/**
 * The asynchronous act lets promises started by the press handler settle before the test goes on,
 * as far as their replies are ready.
 */
const press = async (name: string) => {
  const control = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(control));
};

describe('IdentityDocuments', () => {
  const plan = { offerKey: 'BASIC', displayName: 'Basic', upfrontValue: 100 };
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
  // The pattern matches "Nationality" as well as "Nationality, India", so a picker can be found
  // again after a choice and changed. The option rows are looked up after the press that opens the
  // picker.
  const choose = async (picker: string, option: string) => {
    // A picker is named by its label, followed by its choice once there is one.
    const box = await screen.findByRole('button', { name: new RegExp(`^${picker}(, |$)`) });
    await act(async () => fireEvent.press(box));
    const row = await screen.findByRole('option', { name: option });
    await act(async () => fireEvent.press(row));
  };
  // The number field exists once an ID type is chosen, so choose must come first; getByLabelText
  // does not wait and throws when nothing matches.
  const typeNumber = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // Builds a handler, not a reply. The body carries 5000 even for a count below ten, so a stored
  // amount of 0 proves that the screen ignored it.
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

  // The failed check leaves numberValid false, and clearing the text does not restore it. Continue
  // therefore stays disabled and the press reaches neither the gateway nor the missing-number
  // message.
  it('keeps Continue dead after an invalid number until it is valid again', async () => {
    const { gateway } = show({ validateNric: accepted, verifyDetails: subscriptions(0) });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567A');
    expect(screen.getByText('A valid NRIC/11B is Required!')).toBeOnTheScreen();
    await typeNumber('NRIC Number', '');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    await press('Continue');
    expect(gateway).toHaveLength(0);
    expect(screen.queryByText('Please enter your NRIC Number')).toBeNull();
    // The trailing space is deliberate: checkIdNumber trims its own copy and passes it, while the
    // requests carry the text as typed, hence the %20 in both paths.
    await typeNumber('NRIC Number', 'S1234567D ');
    await press('Continue');
    expect(gateway[0].path).toBe('/api/validateNric/S1234567D%20');
    expect(gateway[0].query.get('docType')).toBe('NRIC/11B');
    expect(gateway[1].path).toBe('/api/verify/details/BASIC/S1234567D%20');
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'ScanIdInstructions {"idType":"NRIC/11B"}',
    );
  });

  // The document check is held open while Continue is pressed twice. Once it is released, one
  // request of each kind must have gone out, in order.
  it('a second Continue while the checks run sends them once', async () => {
    // Assigned inside the promise when the request arrives, so it may be called only after the
    // first press.
    let answerDocument!: () => void;
    const { gateway } = show({
      validateNric: () => new Promise((resolve) => (answerDocument = () => resolve(accepted()))),
      verifyDetails: subscriptions(0),
    });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    // The overlay waits a moment before it covers the button.
    await press('Continue');
    await act(async () => answerDocument());
    expect(gateway.map((c) => c.operation)).toEqual(['validateNric', 'verifyDetails']);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      'ScanIdInstructions {"idType":"NRIC/11B"}',
    );
  });

  // The last column lists the requests expected in the end. When Back is pressed during the
  // document check, its late answer must not start the surcharge check; in the second row both
  // requests are already out, and the answer must not navigate or warn.
  it.each([
    ['document', 'validateNric', ['validateNric']],
    ['surcharge', 'verifyDetails', ['validateNric', 'verifyDetails']],
  ])(
    'Back while the %s check runs stays back when its answer comes',
    async (_name, delayed, sent) => {
      let release!: () => void;
      // Wraps a reply so that it stays pending until release is called, after the screen has been
      // left.
      const later = (reply: () => Reply) => () =>
        new Promise<Reply>((resolve) => (release = () => resolve(reply())));
      const handlers: Parameters<typeof fakeGateway>[0] = {
        validateNric: accepted,
        verifyDetails: subscriptions(0),
      };
      handlers[delayed] = later(delayed === 'validateNric' ? accepted : subscriptions(0));
      const gateway = fakeGateway(handlers);
      // The details screen lies beneath, as in the registration.
      function Details() {
        const navigation = useNavigation<{ navigate(name: string): void }>();
        // Navigating from an effect puts IdentityDocuments on top of Details, which gives Back a
        // screen to return to.
        useEffect(() => navigation.navigate('IdentityDocuments'), [navigation]);
        return <Text>screen Details</Text>;
      }
      renderScreens(
        { Details, IdentityDocuments },
        { initial: 'Details', probes: ['ScanIdInstructions'], state: { selectedPlan: plan } },
      );
      await choose('Type of ID', 'NRIC/11B');
      await typeNumber('NRIC Number', 'S1234567D');
      await press('Continue');
      await press('Back');
      expect(screen.getByText('screen Details')).toBeOnTheScreen();
      await act(async () => release());
      expect(gateway.map((c) => c.operation)).toEqual(sent);
      expect(screen.queryByTestId('probe')).toBeNull();
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  // Nine is the highest count without a surcharge, so the state holds false and 0 although the
  // reply names 5000. The missing validateNric request shows that skipsNumberCheck sent the form
  // straight to the second check.
  it('a FIN holder with a work permit skips the document check', async () => {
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

  // The same number passes as a Work Permit in the test above. Here permitType selects
  // nricValidator although the ID type is FIN, and the message names the pass. Nationality is not
  // needed, as the check runs on typing.
  it('tests a Diplomatic Pass on the NRIC rule', async () => {
    show();
    await choose('Type of ID', 'FIN');
    await choose('Type of Work Permit', 'Diplomatic Pass');
    await typeNumber('Foreign ID Number (FIN)', 'M1234567X');
    expect(screen.getByText('A valid Diplomatic Pass is Required!')).toBeOnTheScreen();
  });

  // The refusal is a 200 reply with success false, not a failed call. The record is dispatched
  // after acceptance, so idDocumentData stays undefined.
  it('shows the gateway refusal and stores nothing', async () => {
    const { store } = show({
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

  // Ten is the first count that warns. The surcharge is in the store before the alert is answered,
  // so the state is checked before either button is called.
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
    expect(store.getState()).toMatchObject({ isSurcharge: true, surchargeAmount: 5000 });
    // Cancel has no onPress of its own, hence the optional call. The mock keeps both handlers, so
    // OK can still be tried afterwards.
    act(() => buttons[0].onPress?.());
    expect(screen.queryByTestId('probe')).toBeNull();
    act(() => buttons[1].onPress());
    expect(screen.getByTestId('probe')).toHaveTextContent(/^ScanIdInstructions/);
  });

  // The identity record is dispatched while the surcharge request is under way, so a 500 reply
  // does not undo it. isSurcharge keeps the false it was given at the start.
  it('a failed surcharge check says so and keeps the identity record', async () => {
    const { store } = show({ validateNric: accepted, verifyDetails: () => ({ status: 500 }) });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    expect(alerts).toHaveBeenLastCalledWith('', 'Surcharge verification failed', expect.anything());
    expect(store.getState().idDocumentData?.idNumber).toBe('S1234567D');
    expect(store.getState().isSurcharge).toBe(false);
  });

  // India was chosen under FIN and must not reach the record: selectIdType clears it, and
  // recordNationality fills in Singapore for an NRIC.
  it('changing to NRIC drops the pass type and nationality', async () => {
    const { store } = show({ validateNric: accepted, verifyDetails: subscriptions(0) });
    await choose('Type of ID', 'FIN');
    await choose('Type of Work Permit', 'S Pass');
    await choose('Nationality', 'India');
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S1234567D');
    await press('Continue');
    expect(store.getState().idDocumentData).toEqual({
      idType: 'NRIC/11B',
      idNumber: 'S1234567D',
      permitType: null,
      nationality: 'Singapore',
    });
  });

  it('keeps the number as it is typed, so a resumed registration shows it again', async () => {
    fakeGateway({});
    const first = renderScreens(
      { IdentityDocuments },
      {
        initial: 'IdentityDocuments',
        state: { sessionId: 's1', orderId: 'KO1', selectedPlan: plan },
      },
    );
    const keeper = keeperFor(first.store);
    // Tells the keeper which nested screen is showing, as no real navigation container reports to
    // it here.
    keeper.onNavigation({
      index: 0,
      routes: [{ name: 'Activation', state: { routes: [{ name: 'IdentityDocuments' }] } }],
    });
    await choose('Type of ID', 'NRIC/11B');
    await typeNumber('NRIC Number', 'S76543');
    // Waits for the keeper's pending work before the first screen goes away.
    await act(() => keeper.settled());
    first.unmount();

    // The fresh store has nothing from the first one, so the number can come back only through
    // offer and resume. S76543 was never submitted, which makes it a draft and not a confirmed
    // record.
    const store = createAppStore();
    const next = keeperFor(store);
    await act(async () => next.resume((await next.offer())!));
    renderScreens({ IdentityDocuments }, { initial: 'IdentityDocuments', store });
    expect(screen.getByLabelText('NRIC Number')).toHaveDisplayValue('S76543');
  });
});
