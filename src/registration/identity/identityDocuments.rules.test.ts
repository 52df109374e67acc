/*
 * Pins the document rules as tables of input and expected result, covering the local number check,
 * the missing-field messages, the gateway-check exemption and the values sent or stored. The rules
 * are plain functions, so no screen or gateway is set up.
 */
import {
  checkIdNumber,
  documentStepErrors,
  documentType,
  recordNationality,
  skipsNumberCheck,
} from './identityDocuments.rules';

describe('local number check', () => {
  // The same number can pass or fail by pass type: 'F2345678A' is accepted for a Work Permit but
  // refused for a Diplomatic Pass, which is held to the NRIC rule. With no pass chosen, the
  // message falls back to 'FIN'.
  it.each([
    ['S1234567D', 'NRIC/11B', undefined, null],
    ['S1234567D  ', 'NRIC/11B', undefined, null],
    ['s1234567d', 'NRIC/11B', undefined, null],
    ['S1234567A', 'NRIC/11B', undefined, 'A valid NRIC/11B is Required!'],
    ['', 'NRIC/11B', undefined, 'A valid NRIC/11B is Required!'],
    ['M1234567K', 'NRIC/11B', undefined, 'A valid NRIC/11B is Required!'],
    ['M1234567A', 'FIN', 'S Pass', null],
    ['G12345678', 'FIN', 'Employment Pass', null],
    ['S1234567D', 'FIN', 'S Pass', 'A valid S Pass is Required!'],
    ['F2345678T', 'FIN', 'Diplomatic Pass', null],
    ['F2345678A', 'FIN', 'Diplomatic Pass', 'A valid Diplomatic Pass is Required!'],
    ['F2345678A', 'FIN', 'Work Permit', null],
    ['F234', 'FIN', undefined, 'A valid FIN is Required!'],
    // A pass type left over from FIN does not change the NRIC rule or its text.
    ['S1234567A', 'NRIC/11B', 'S Pass', 'A valid NRIC/11B is Required!'],
  ])('%j as %s %s: %p', (text, idType, permitType, error) => {
    // Validity is derived from the expected error, so a row also fails if the flag and the message
    // disagree.
    expect(checkIdNumber(text, { idType, permitType })).toEqual({ valid: error === null, error });
  });
});

describe('document step', () => {
  it.each([
    [{}, { idType: 'Please select id type' }],
    [{ idType: 'NRIC/11B', idNumber: '  ' }, { idNumber: 'Please enter your NRIC Number' }],
    [
      { idType: 'FIN' },
      {
        idNumber: 'Please enter your Foreign ID Number',
        permitType: 'Please select your work permit type',
        nationality: 'Please select your nationality',
      },
    ],
    [
      { idType: 'FIN', idNumber: 'G1', permitType: 'S Pass' },
      { nationality: 'Please select your nationality' },
    ],
    [{ idType: 'NRIC/11B', idNumber: 'S1234567D' }, {}],
  ])('%p shows %p', (form, errors) => {
    // toEqual treats an undefined property like an absent one, so these rows do not prove that
    // keys are left out.
    expect(documentStepErrors(form)).toEqual(errors);
  });

  // The exemption needs both FIN and the pass: a Work Permit left beside an NRIC does not count.
  it.each([
    ['FIN', 'Work Permit', true],
    ['FIN', 'WORK PERMIT', true],
    ['FIN', 'work permit', true],
    ['FIN', 'S Pass', false],
    ['NRIC/11B', 'Work Permit', false],
  ])('%s %s skips the number check: %p', (idType, permitType, skips) => {
    expect(skipsNumberCheck({ idType, permitType })).toBe(skips);
  });

  it.each([
    ['NRIC/11B', 'S Pass', 'NRIC/11B', 'Singapore'],
    ['FIN', 'Long Term Visit Pass', 'Long Term Visit Pass', 'India'],
  ])('%s with %s: docType %s, nationality %s', (idType, permitType, docType, nationality) => {
    expect(documentType({ idType, permitType })).toBe(docType);
    // 'India' is passed in both rows; the NRIC row still expects 'Singapore', as the chosen
    // nationality counts for FIN alone.
    expect(recordNationality({ idType, permitType, nationality: 'India' })).toBe(nationality);
  });
});
