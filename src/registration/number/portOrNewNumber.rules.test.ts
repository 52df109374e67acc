/*
 * Checks the port-in rules as plain functions, without a screen or a gateway. The check tests pass
 * each returned state into the next call, as typing and answers do on the screen, and read the
 * outcome mostly through canContinue. Messages are compared word for word, so new wording in the
 * rules has to be repeated here.
 */
import {
  canContinue,
  PORT_IN_DECLARATIONS,
  portCheckAfterAnswer,
  portCheckAfterEdit,
  portInErrors,
  portNumberHint,
  PORT_CHOSEN,
  TELCOS,
} from './portOrNewNumber.rules';

describe('port-in confirmation', () => {
  it.each([
    ['valid', '91234567', 'Singtel', {}],
    ['nine digits', '912345678', 'M1', { number: 'Please enter a valid mobile number' }],
    [
      'not starting with 8 or 9',
      '61234567',
      'M1',
      { number: 'Please enter a valid mobile number' },
    ],
    [
      'both missing',
      '',
      undefined,
      { number: 'Please enter a valid mobile number', telco: 'Please select a telecom' },
    ],
  ])('%s', (_, mobile, telco, errors) => {
    // toEqual passes over undefined properties, so the empty object stands for "neither error is
    // set".
    expect(portInErrors(mobile, telco)).toEqual(errors);
  });

  it('offers fifteen operators and fourteen declarations', () => {
    expect(TELCOS).toHaveLength(15);
    // Pinning both ends as well as the length also catches an operator moved to or from either
    // end.
    expect(TELCOS[0]).toBe('M1');
    expect(TELCOS[14]).toBe('Zym Mobile');
    expect(PORT_IN_DECLARATIONS).toHaveLength(14);
  });
});

describe('port-in check belongs to the current text', () => {
  it('an edit resets acceptance, and a late answer for older text counts for nothing', () => {
    let check = portCheckAfterEdit(PORT_CHOSEN, '81234567');
    expect(check).toEqual({ state: 'checking', text: '81234567', open: false });
    expect(canContinue('port', check)).toBe(false);
    check = portCheckAfterAnswer(check, '81234567', 'accepted');
    expect(canContinue('port', check)).toBe(true);

    // Other lengths are not checked: Continue stays pressable and the confirmation speaks.
    check = portCheckAfterEdit(check, '8123456');
    expect(canContinue('port', check)).toBe(true);
    // The earlier acceptance still keeps other lengths open, but eight characters wait for an
    // answer of their own, so Continue closes again.
    check = portCheckAfterEdit(check, '81234568');
    expect(canContinue('port', check)).toBe(false);
    check = portCheckAfterAnswer(check, '81234567', 'accepted');
    expect(check).toEqual({ state: 'checking', text: '81234568', open: true });
    check = portCheckAfterAnswer(check, '81234568', 'refused');
    expect(canContinue('port', check)).toBe(false);
    // The refusal has closed the other lengths too, so nine characters cannot be confirmed, unlike
    // the seven typed after the acceptance.
    check = portCheckAfterEdit(check, '812345689');
    expect(canContinue('port', check)).toBe(false);
  });

  // The failed and checking rows have open set to true and are still not allowed: open counts only
  // in the state "none".
  it.each([
    [undefined, { state: 'accepted', text: 'x', open: true }, false],
    ['new', PORT_CHOSEN, true],
    ['port', PORT_CHOSEN, false],
    ['port', { state: 'none', open: true }, true],
    ['port', { state: 'failed', text: 'x', open: true }, false],
    ['port', { state: 'checking', text: 'x', open: true }, false],
  ] as const)('option %p with %j may continue: %s', (option, check, allowed) => {
    expect(canContinue(option, check)).toBe(allowed);
  });

  // Accepted and refused each start from the opposite value to show that they overwrite it. A
  // failure says nothing about the number and keeps what was there, hence its two rows.
  it.each([
    ['accepted', false, true],
    ['refused', true, false],
    ['failed', true, true],
    ['failed', false, false],
  ] as const)('an answer %s leaves other lengths open from %p: %p', (answer, before, after) => {
    const checking = portCheckAfterEdit({ state: 'none', open: before }, '81234567');
    const answered = portCheckAfterAnswer(checking, '81234567', answer);
    expect(canContinue('port', portCheckAfterEdit(answered, ''))).toBe(after);
  });
});

describe('what the number to port in lacks, once the field is left', () => {
  // The rows also fix the order of the tests: "9777-001" has eight characters but is told about
  // digits, and the first digit is mentioned only when the length is right. For "977700012", 8 − 9
  // = −1 is worded as 1 too many.
  it.each([
    ['', 'Please enter the mobile number you want to port in'],
    ['9777000', 'A mobile number has 8 digits: 1 digit is missing'],
    ['977', 'A mobile number has 8 digits: 5 digits are missing'],
    ['977700012', 'A mobile number has 8 digits: 1 too many'],
    ['9777-001', 'Please enter digits only'],
    ['61234567', 'A mobile number starts with 8 or 9'],
    ['97770001', undefined],
    ['87770001', undefined],
  ])('%j: %s', (text, hint) => {
    expect(portNumberHint(text)).toBe(hint);
  });
});
