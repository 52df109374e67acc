/*
 * Runs the number choice screen in a DOM, with a virtual screen reader over the whole page, and
 * checks when the port-in errors appear, where the focus goes and what is spoken. Each test goes
 * through portIn, which chooses porting and types a number, then moves the focus to another
 * control. Errors are read through aria-describedby, so a message that is displayed but not linked
 * to its field would fail.
 */
import { virtual } from '@guidepup/virtual-screen-reader';
import { act, fireEvent, screen } from '@testing-library/react';

import { overrideSettings } from '@/core/settings';
import { fakeGateway, GATEWAY } from '@/testing/gateway';
import { renderScreensInDom } from '@/testing/dom';

import { PortOrNewNumber } from './PortOrNewNumber';

function BillingAddress() {
  return null;
}

beforeEach(async () => {
  overrideSettings({ gatewayBaseUrl: GATEWAY });
  // The gateway accepts whatever number it is asked about, so the errors seen below come from the
  // screen's own rules.
  fakeGateway({ isValidPortingNumber: () => ({ status: 200, body: true }) });
  await virtual.start({ container: document.body });
});
afterEach(async () => {
  await virtual.stop();
  overrideSettings(null);
});

/** The error line the field is described by. */
const errorOf = (field: HTMLElement) =>
  document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent;

/**
 * The radio is clicked first because the number field is rendered only once porting is chosen.
 */
async function portIn(text: string) {
  renderScreensInDom({ PortOrNewNumber, BillingAddress }, { initial: 'PortOrNewNumber' });
  await act(async () => fireEvent.click(screen.getByRole('radio', { name: /^Port in/ })));
  const field = screen.getByLabelText('Phone Number to Port in');
  await act(async () => field.focus());
  await act(async () => fireEvent.change(field, { target: { value: text } }));
  return field;
}

describe('port-in on the web', () => {
  it('a Continue with errors takes the focus to the number, whose error stays and is heard', async () => {
    const field = await portIn('97770001');
    // The eight digits before were accepted, which leaves Continue open for other lengths; the
    // ninth digit makes the number invalid while the button can still be pressed.
    await act(async () => fireEvent.change(field, { target: { value: '977700012' } }));
    // As a press does: the focus goes to the button, then it is clicked.
    const continueButton = screen.getByRole('button', { name: 'Continue' });
    await act(async () => continueButton.focus());
    await act(async () => fireEvent.click(continueButton));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(document.activeElement).toBe(field);
    expect(errorOf(field)).toBe('Please enter a valid mobile number');
    expect(errorOf(screen.getByRole('button', { name: /^Existing Telco/ }))).toBe(
      'Please select a telecom',
    );
    expect(await virtual.lastSpokenPhrase()).toMatch(/Please enter a valid mobile number/);
  });

  it('says what a short number lacks once the field is left, also right after a press', async () => {
    // Seven digits are not sent to the gateway, so the hint can only come from leaving the field.
    const field = await portIn('9777000');
    // Left for the option above it, pressed a moment before.
    const option = screen.getByRole('radio', { name: /^Port in/ });
    await act(async () => fireEvent.click(option));
    await act(async () => option.focus());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(errorOf(field)).toBe('A mobile number has 8 digits: 1 digit is missing');
  });
});
