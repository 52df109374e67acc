/*
 * Runs each validator over tables of accepted and rejected texts. The tables also pin down that
 * surrounding spaces are not trimmed, so callers must pass the text exactly as it should be
 * judged.
 */
import {
  isEmailValid,
  isValidAlphabet,
  isValidMobile,
  nricValidator,
  workPermitValidator,
} from './validation';

// Accepted numbers have eight digits and begin with 8 or 9; a country prefix or separator makes
// them fail.
describe('isValidMobile', () => {
  it.each([
    ['91234567', true],
    ['81234567', true],
    ['99999999', true],
    ['8123456', false],
    ['71234567', false],
    ['91234567 ', false],
    [' 91234567', false],
    ['+6591234567', false],
    ['9123-4567', false],
    ['9123456a', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isValidMobile(text)).toBe(expected);
  });
});

describe('isEmailValid (true means NOT a well-formed address)', () => {
  it.each([
    ['a@b.cc', false],
    ['jane.doe@example.com', false],
    ['jane-doe_1@mail.example.com.sg', false],
    ['a@b-c.d.ee', false],
    ['x@mail.c0m', false],
    ['a@b.c', true],
    ['a@b', true],
    ['a@b.cc_', true],
    ['a b@c.dd', true],
    ['', true],
    ['a..b@c.dd', true],
    ['.a@c.dd', true],
    ['a.@c.dd', true],
    ['a@@c.dd', true],
    ['a@c..dd', true],
    ['@c.dd', true],
    ['a@.dd', true],
    ['jösé@x.com', true],
    ['a@b.cc.', true],
    ['a@b.c-dd', true],
  ])('%p → %p', (text, expected) => {
    expect(isEmailValid(text)).toBe(expected);
  });

  // Runs of 200,000 characters would make a heavily backtracking pattern hit the test timeout, so
  // changes to the pattern must keep its work close to linear.
  it('decides long inputs without trying every split', () => {
    const run = 'a'.repeat(200_000);
    expect(isEmailValid(run)).toBe(true);
    expect(isEmailValid(`${run}@${run}.${run}`)).toBe(false);
    expect(isEmailValid(`${run}@${run}.${run}!`)).toBe(true);
  });
});

// A1 passes and 1A fails: a digit may follow the letter but not lead.
describe('isValidAlphabet', () => {
  it.each([
    ['A1', true],
    ['z', true],
    ['1A', false],
    ['', false],
    [' A', false],
    ['É', false],
  ])('%p → %p', (text, expected) => {
    expect(isValidAlphabet(text)).toBe(expected);
  });
});

// The closing letter depends on the prefix as well as the digits: 1234567 takes D after S, J after
// T, N after F and X after G.
describe('nricValidator', () => {
  it.each([
    ['S1234567D', true],
    ['s1234567d', true],
    ['T1234567J', true],
    ['F1234567N', true],
    ['G1234567X', true],
    ['S1234567A', false],
    ['M1234567K', false],
    ['S123456D', false],
    ['S12345678D', false],
    ['S12345a7D', false],
    ['X1234567D', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(nricValidator(text)).toBe(expected);
  });
});

// Eight characters follow the first letter, and the last of them may be a digit or a letter.
describe('workPermitValidator', () => {
  it.each([
    ['M12345678', true],
    ['g0000000x', true],
    ['F00000000', true],
    ['S1234567D', false],
    ['G1234567', false],
    ['G123456789', false],
  ])('%p → %p', (text, expected) => {
    expect(workPermitValidator(text)).toBe(expected);
  });
});
