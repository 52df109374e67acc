/*
 * Checks how a date of birth is read and written back, and when the details form counts as
 * complete. Dates go through parseBirthDate and then formatBirthDate, so both accepted spellings
 * must end in the same stored form. An empty e-mail passes emailAcceptable yet is an error in
 * detailsErrors.
 */
import {
  detailsErrors,
  emailAcceptable,
  formatBirthDate,
  parseBirthDate,
} from './profileDetailsSingpass.rules';

describe('parseBirthDate and formatBirthDate', () => {
  // 16:00 UTC is already the 24th in Singapore, and the row must still give the 23rd.
  it.each([
    ['1985-04-23', '23/04/1985'],
    ['1985-04-23T00:00:00.000Z', '23/04/1985'],
    ['1985-04-23T16:00:00.000Z', '23/04/1985'],
    ['23/04/1985', '23/04/1985'],
    [' 2000-02-29 ', '29/02/2000'],
  ])('%p is shown as %p', (text, shown) => {
    expect(formatBirthDate(parseBirthDate(text)!)).toBe(shown);
  });

  // 1900 had no leap day: 100 divides it but 400 does not, so its February ends at 28.
  it.each([
    [''],
    ['1900-02-29'],
    ['1985-13-01'],
    ['1985-4-3'],
    ['04/23/1985x'],
    [null],
    [19850423],
  ])('%p is no date', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });
});

describe('emailAcceptable', () => {
  it.each([
    ['', true],
    ['meiling.tan@example.sg', true],
    ['meiling.tan@example', false],
    ['not an email', false],
  ])('%p: %p', (text, expected) => {
    expect(emailAcceptable(text)).toBe(expected);
  });
});

describe('detailsErrors', () => {
  const form = {
    firstName: 'Mei Ling',
    lastName: 'Tan',
    dob: { year: 1985, month: 4, day: 23 },
    email: 'a@b.sg',
  };
  it('finds nothing in complete details', () => {
    expect(detailsErrors(form)).toEqual({});
  });
  it('collects every error at once, blanks counting as empty names', () => {
    expect(detailsErrors({ firstName: '  ', lastName: '', dob: null, email: '' })).toEqual({
      firstName: 'Please enter your first name',
      lastName: 'Please enter your last name',
      dob: 'Please select your date of birth',
      email: 'Please enter your email',
    });
  });
});
