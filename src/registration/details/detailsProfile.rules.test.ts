/*
 * Pins the pure rules behind the details form with tables of input and expected result.
 */
import { emailIsValid, formatDob, missingDetails, nameError } from './detailsProfile.rules';

describe('field rules', () => {
  it.each([
    ['Ann', null],
    ['z', null],
    ['', 'Invalid name'],
    ['   ', 'Invalid name'],
    ['1Ann', 'Invalid name'],
    [' Ann', 'Invalid name'],
    ['Ánn', 'Invalid name'],
  ])('name %j: %p', (text, error) => {
    expect(nameError(text)).toBe(error);
  });

  // An empty address passes because missingDetails reports it; this rule speaks only of malformed
  // text.
  it.each([
    ['', true],
    ['ann@kelpa.sg', true],
    ['ann@kelpa', false],
    ['ann', false],
  ])('e-mail %j valid: %p', (text, valid) => {
    expect(emailIsValid(text)).toBe(valid);
  });
});

describe('details check', () => {
  const dob = new Date(2000, 0, 31);

  // The e-mail entry is a flag, not a message, as the screen picks the wording itself.
  it('flags every missing value at once', () => {
    expect(missingDetails({})).toEqual({
      firstName: 'Please enter your first name',
      lastName: 'Please enter your last name',
      dob: 'Please select your date of birth',
      email: true,
    });
  });

  it('treats names of spaces as missing and keeps typed spaces otherwise', () => {
    expect(missingDetails({ firstName: '  ', lastName: ' Tan ', dob, email: 'a@b.sg' })).toEqual({
      firstName: 'Please enter your first name',
    });
  });

  // Blankness is the only test for names here: '1Ann' fails nameError yet gives an empty record.
  it('passes a name that only draws advice', () => {
    expect(missingDetails({ firstName: '1Ann', lastName: '-', dob, email: 'a@b.sg' })).toEqual({});
  });
});

describe('dates', () => {
  // Months count from 0, so (2000, 0, 5) is 5 January; year 987 shows the padding to four digits.
  it.each([
    [new Date(2000, 0, 5), '05/01/2000'],
    [new Date(1999, 11, 31), '31/12/1999'],
    [new Date(987, 6, 4), '04/07/0987'],
  ])('%p is written %s', (date, text) => {
    expect(formatDob(date)).toBe(text);
  });
});
