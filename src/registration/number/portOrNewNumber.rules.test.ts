import {
  canContinue,
  PORT_IN_DECLARATIONS,
  portCheckAfterAnswer,
  portCheckAfterEdit,
  portInErrors,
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
    expect(portInErrors(mobile, telco)).toEqual(errors);
  });

  it('offers fifteen operators and fourteen declarations', () => {
    expect(TELCOS).toHaveLength(15);
    expect(TELCOS[0]).toBe('M1');
    expect(TELCOS[14]).toBe('Zym Mobile');
    expect(PORT_IN_DECLARATIONS).toHaveLength(14);
  });
});

describe('port-in check belongs to the current text', () => {
  it('an edit resets acceptance, and a late answer for older text counts for nothing', () => {
    let check = portCheckAfterEdit('81234567');
    expect(check).toEqual({ state: 'checking', text: '81234567' });
    check = portCheckAfterAnswer(check, '81234567', 'accepted');
    expect(canContinue('port', check)).toBe(true);

    check = portCheckAfterEdit('8123456');
    expect(canContinue('port', check)).toBe(false);
    check = portCheckAfterEdit('81234568');
    check = portCheckAfterAnswer(check, '81234567', 'accepted');
    expect(check).toEqual({ state: 'checking', text: '81234568' });
    check = portCheckAfterAnswer(check, '81234568', 'refused');
    expect(canContinue('port', check)).toBe(false);
  });

  it.each([
    [undefined, { state: 'accepted', text: 'x' }, false],
    ['new', { state: 'none' }, true],
    ['port', { state: 'none' }, false],
    ['port', { state: 'failed', text: 'x' }, false],
  ] as const)('option %p with %j may continue: %s', (option, check, allowed) => {
    expect(canContinue(option, check)).toBe(allowed);
  });
});
