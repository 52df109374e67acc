import { isValidMobile } from '@/core/validation';

export { TELCOS } from '@/core/operators';

export const NUMBER_OPTIONS = [
  { key: 'new', text: 'Choose a new KELPA number' },
  { key: 'port', text: 'Port in my existing mobile number from another telco provider' },
] as const;

export type NumberOption = (typeof NUMBER_OPTIONS)[number]['key'];

export const PORT_REFUSED_TEXT = 'This is a KELPA number and is not available to port in!';
export const PORT_CHECK_FAILED_TEXT =
  'We could not check this number just now. Please check your connection and try again.';

/** The port-in declarations, in the order the customer confirms them. */
export const PORT_IN_DECLARATIONS = [
  'I wish to use the Mobile Number Portability (MNP) service to port my existing mobile number to KELPA.',
  'I understand that prepaid numbers and numbers registered to a company (BRN) cannot be ported to a KELPA postpaid plan.',
  'I understand that all services with my current provider will end when the port-in starts.',
  'I agree that KELPA is not liable for any loss arising from the termination of my service with my current provider.',
  'I will pay any outstanding charges owed to my current provider.',
  'I will cut and dispose of my old SIM card properly once my number has been ported in.',
  'I understand that my mobile service may be interrupted while the port-in is being provisioned.',
  'I remain liable for all charges on my current provider’s account until my number has moved to KELPA.',
  'I consent to KELPA and my current provider exchanging the personal data needed to port my number.',
  'I authorise KELPA to act on my behalf with my current provider for the port-in of my number.',
  'I confirm that the information I have given is full and accurate.',
  'If a proxy collects the SIM card of my ported number, the proxy will bring an authorisation form signed by me, both our identity cards and my current bill.',
  'I understand that KELPA may make a verification call to my registered number when a proxy collects my SIM card.',
  'I accept the MNP terms and conditions and the KELPA terms and conditions.',
] as const;

/** Whether a text is long enough to be checked with the gateway. */
export const needsPortCheck = (text: string) => text.length === 8;

export interface PortInErrors {
  number?: string;
  telco?: string;
}

/** Both errors of the port-in confirmation at once; none means the choice may be stored. */
export function portInErrors(mobile: string | undefined, telco: string | undefined): PortInErrors {
  const errors: PortInErrors = {};
  if (!isValidMobile(mobile ?? '')) errors.number = 'Please enter a valid mobile number';
  if (!telco) errors.telco = 'Please select a telecom';
  return errors;
}

const MOBILE_DIGITS = 8;

/**
 * What is missing from the number to port in, said under the field once the customer leaves it
 * (Continue stays greyed until the number is complete, and should not leave them guessing why).
 * Nothing for a number that may be ported as it stands.
 */
export function portNumberHint(text: string): string | undefined {
  if (text === '') return 'Please enter the mobile number you want to port in';
  if (!/^\d+$/.test(text)) return 'Please enter digits only';
  const missing = MOBILE_DIGITS - text.length;
  if (missing > 0) {
    return `A mobile number has 8 digits: ${missing} ${missing === 1 ? 'digit is' : 'digits are'} missing`;
  }
  if (missing < 0) return `A mobile number has 8 digits: ${-missing} too many`;
  if (!isValidMobile(text)) return 'A mobile number starts with 8 or 9';
  return undefined;
}

/**
 * Port-in acceptance belongs to one text: the gateway's answer counts only while the field still
 * holds the text it was asked about. `open` is whether Continue may be pressed for a text that is
 * not checked (not eight characters): it follows the last answer that counted, so the confirmation
 * can still say what is wrong with such a text.
 */
export type PortCheck =
  | { state: 'none'; open: boolean }
  | { state: 'checking' | 'accepted' | 'refused' | 'failed'; text: string; open: boolean };

/** Choosing "port" asks for a number the gateway has accepted. */
export const PORT_CHOSEN: PortCheck = { state: 'none', open: false };

/** The check after the field changed to `text`: any edit forgets the answer for older text. */
export function portCheckAfterEdit(current: PortCheck, text: string): PortCheck {
  return needsPortCheck(text)
    ? { state: 'checking', text, open: current.open }
    : { state: 'none', open: current.open };
}

/** Applies an answer for `text`; an answer for text the field no longer holds changes nothing. */
export function portCheckAfterAnswer(
  current: PortCheck,
  text: string,
  answer: 'accepted' | 'refused' | 'failed',
): PortCheck {
  if (current.state !== 'checking' || current.text !== text) return current;
  const open = answer === 'failed' ? current.open : answer === 'accepted';
  return { state: answer, text, open };
}

/**
 * Continue may be pressed: a new number; a port-in whose current eight characters were accepted;
 * or, after an acceptance, any other text (whose errors the confirmation then shows).
 */
export function canContinue(option: NumberOption | undefined, check: PortCheck): boolean {
  if (option === undefined) return false;
  if (option === 'new') return true;
  return check.state === 'none' ? check.open : check.state === 'accepted';
}

/** The gateway's yes or no, read loosely: any true value means yes. */
export function portableAnswer(body: unknown): boolean {
  return Boolean(body);
}
