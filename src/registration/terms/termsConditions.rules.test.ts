/*
 * Table-driven checks of the pure helpers behind the terms step; nothing is rendered or mocked.
 * The brand word is matched case-sensitively, so "Kelpa Basic" still gets the prefix, and the
 * fourth toggle counts only while the lucky-number terms are shown.
 */
import {
  allTermsAccepted,
  hasLuckyNumber,
  NO_TERMS_ACCEPTED,
  termsPlanName,
} from './termsConditions.rules';

describe('plan name in the plan terms', () => {
  it.each([
    ['KELPA Basic 20GB', 'KELPA Basic 20GB'],
    ['Super KELPA 100GB', 'Super KELPA 100GB'],
    ['Basic 20GB', 'KELPA Basic 20GB'],
    ['Kelpa Basic', 'KELPA Kelpa Basic'],
    ['kelpa', 'KELPA kelpa'],
    ['', 'KELPA '],
  ])('%p is shown as %p', (name, shown) => {
    expect(termsPlanName(name)).toBe(shown);
  });
});

describe('terms toggles', () => {
  // Rows spread this all-on set and turn a single flag off, so a wrong result points at that flag.
  // With the fourth flag off, the result turns on the lucky-number argument alone.
  const all = {
    termsAccepted2: true,
    termsAccepted: true,
    termsAccepted3: true,
    termsAccepted4: true,
  };
  it.each([
    ['all three, no lucky number', { ...all, termsAccepted4: false }, false, true],
    ['all three, lucky number shown', { ...all, termsAccepted4: false }, true, false],
    ['all four, lucky number shown', all, true, true],
    ['VoLTE off', { ...all, termsAccepted2: false }, false, false],
    ['plan terms off', { ...all, termsAccepted: false }, false, false],
    ['general terms off', { ...all, termsAccepted3: false }, false, false],
    ['none', NO_TERMS_ACCEPTED, false, false],
  ])('%s', (_, flags, lucky, accepted) => {
    expect(allTermsAccepted(flags, lucky)).toBe(accepted);
  });

  it.each([
    ['OF.VARIR.Golden_Number.88', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('code %p shows the lucky-number terms: %s', (code, shown) => {
    expect(hasLuckyNumber(code)).toBe(shown);
  });
});
