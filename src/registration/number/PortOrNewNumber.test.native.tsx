/*
 * Tests the choice between a new number and porting in an existing one, up to the step each leads
 * to. The fake gateway looks its answer up by the number in the request, so a test decides per
 * number whether it is accepted, refused, delayed or never answered. Typing eight digits triggers
 * a check, and its answer governs whether Continue can be pressed. The choice, number and telecom
 * are then read from the store, and probes stand in for the two possible next screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/core/alert';
import { fakeGateway, renderScreens } from '@/testing';

import { PORT_CHECK_FAILED_TEXT, PORT_REFUSED_TEXT } from './portOrNewNumber.rules';
import { PortOrNewNumber } from './PortOrNewNumber';

// With the alert mocked, the tests can compare its title, text and buttons exactly.
jest.mock('@/core/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * `answers` maps a number to a function giving its reply, which may be a promise. The text 'no
 * answer' is passed through as a request without a reply; other values become the body of a 200. A
 * number missing from the map has no function to call, so a test must list each number it expects
 * to be checked.
 */
function setup(answers: Record<string, () => Promise<unknown> | unknown>) {
  const calls = fakeGateway({
    isValidPortingNumber: async (call) => {
      const reply = await answers[call.body.msisdn]();
      return reply === 'no answer' ? 'no answer' : { status: 200, body: reply };
    },
  });
  const utils = renderScreens(
    { PortOrNewNumber },
    { initial: 'PortOrNewNumber', probes: ['ChooseNewNumber', 'BillingAddress'] },
  );
  return { calls, ...utils };
}

/**
 * Looked up anew on each use, so the disabled state read is the current one.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Phone Number to Port in'), text));

describe('number choice', () => {
  it('a new number leads to the number list, also after a look at the port-in', async () => {
    const { store, calls } = setup({});
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // Opening the port-in part first and then changing the choice checks that nothing from it
    // holds Continue back.
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    await act(async () => fireEvent.press(screen.getByText('Choose a new KELPA number')));
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(continueButton()));
    expect(screen.getByTestId('probe')).toHaveTextContent('ChooseNewNumber null');
    expect(store.getState().numberOption).toBe('new');
    // A new number needs no check, and neither did opening the port-in field.
    expect(calls.sent).toHaveLength(0);
  });
});

describe('port-in number', () => {
  it('says what the number lacks once the field is left, and forgets it on focus', async () => {
    setup({});
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    // Seven digits, one short of a full number, and no error yet while the field is still being
    // edited.
    await type('9777000');
    const field = screen.getByLabelText('Phone Number to Port in');
    expect(screen.queryByText(/digit is missing$/)).toBeNull();
    await act(async () => fireEvent(field, 'blur'));
    expect(screen.getByText('A mobile number has 8 digits: 1 digit is missing')).toBeTruthy();
    // Too few digits keep Continue disabled, whereas too many leave it pressable, as a later test
    // shows.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    await act(async () => fireEvent(field, 'focus'));
    expect(screen.queryByText(/digit is missing$/)).toBeNull();
  });

  it('sends Session-ID alone, and only an accepted current text enables Continue', async () => {
    // Receives the resolver of the pending check, so the test can answer the first number after
    // the second.
    let late: (value: boolean) => void = () => {};
    const { calls } = setup({
      '97770001': () => new Promise((resolve) => (late = resolve)),
      '97770002': () => true,
    });
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // This check stays open while the next text is typed, which sets up two overlapping requests.
    await type('97770001');
    await type('97770002');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    // The comparison is exact, so any further header on the request would fail here.
    expect(calls.sent[0].headers).toEqual({ 'Session-ID': 's0' });
    // The answer for the older text arrives last and counts for nothing.
    await act(async () => late(false));
    // The late refusal belongs to a text no longer in the field, so it neither disables Continue
    // nor raises an alert.
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
    // Nine digits send nothing and leave Continue pressable, so its error can be seen.
    await type('977700021');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    // One check for each of the two eight-digit numbers. The nine digits added none.
    expect(calls.count('isValidPortingNumber')).toBe(2);
    // Another eight digits need an acceptance of their own.
    await type('97770001');
    // The number accepted before was 97770002, and that does not carry over. The handler gives a
    // new pending promise for 97770001, so no acceptance can have arrived.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });

  // These lengths send no check, so the faults are reported by the press on Continue.
  it.each([
    ['nine digits', '977700021', ['Please enter a valid mobile number', 'Please select a telecom']],
    ['ten digits', '9777000212', ['Please enter a valid mobile number', 'Please select a telecom']],
    ['an empty field', '', ['Please enter a valid mobile number', 'Please select a telecom']],
  ])('after an accepted number, %s show their errors on Continue', async (_, text, errors) => {
    setup({ '97770002': () => true });
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    // An accepted number comes first to show that its approval doesn't let the changed text
    // through.
    await type('97770002');
    await type(text);
    await act(async () => fireEvent.press(continueButton()));
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    // The errors must also stop the navigation: neither possible next screen is showing.
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  // A refusal and a check that got no reply have different texts, but both leave Continue
  // disabled, because only an acceptance enables it.
  it.each([
    ['refused', () => false, PORT_REFUSED_TEXT],
    ['not checked', () => 'no answer', PORT_CHECK_FAILED_TEXT],
  ])('a number %s says so under the title "Alert"', async (_, reply, text) => {
    setup({ '91234567': reply });
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    await type('91234567');
    expect(alerts).toHaveBeenCalledWith('Alert', text, [{ text: 'OK' }]);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });

  it('stores the port-in and leaves for the billing address', async () => {
    const { store } = setup({ '97770002': () => true });
    await act(async () => fireEvent.press(screen.getByText(/^Port in my existing/)));
    await type('97770002');
    // The telecom has to be picked as well: with the number alone, Continue would report it as not
    // selected.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Existing Telco/)));
    await act(async () => fireEvent.press(screen.getByText('StarHub')));
    await act(async () => fireEvent.press(continueButton()));
    // A ported number skips the list of new numbers and goes straight to the address.
    expect(screen.getByTestId('probe')).toHaveTextContent('BillingAddress null');
    // The lucky-number parameters are null because a ported number carries no such fee.
    expect(store.getState()).toMatchObject({
      numberOption: 'port',
      goldenNumberParams: null,
      userNumber: '97770002',
      userTelco: 'StarHub',
    });
  });
});
