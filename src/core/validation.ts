/** Text checks shared by the sign-in, registration and profile screens. All run in linear time. */

const isDigit = (c: string) => c >= '0' && c <= '9';
const isLetter = (c: string) => (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
const isWordChar = (c: string) => isLetter(c) || isDigit(c) || c === '_';

/** A Singapore mobile number: exactly 8 digits, the first 8 or 9. */
export function isValidMobile(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 8) return false;
  if (text[0] !== '8' && text[0] !== '9') return false;
  for (let i = 1; i < 8; i++) if (!isDigit(text[i])) return false;
  return true;
}

/**
 * True when the text is a well-formed word sequence: words of word characters, each joined
 * to the previous directly or by exactly one "." or "-".
 */
function isWordSequence(text: string, from: number, to: number): boolean {
  if (from >= to) return false;
  let previousWasWord = false;
  for (let i = from; i < to; i++) {
    const c = text[i];
    if (isWordChar(c)) previousWasWord = true;
    else if ((c === '.' || c === '-') && previousWasWord) previousWasWord = false;
    else return false;
  }
  return previousWasWord;
}

/**
 * Answers true when the text is NOT a well-formed e-mail address (callers show an error on true).
 *
 * Decided in one pass, no backtracking: a word sequence, one "@", then a domain that is a word
 * sequence whose last dot-separated piece is an ending ("." and two or more letters or digits).
 * Everything before that last ending is then itself a word sequence, and any earlier endings
 * can be read as part of it, so checking the last piece is enough.
 */
export function isEmailValid(text: string): boolean {
  return !isWellFormedEmail(text);
}

function isWellFormedEmail(text: string): boolean {
  if (typeof text !== 'string') return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  if (!isWordSequence(text, 0, at) || !isWordSequence(text, at + 1, text.length)) return false;
  const lastDot = text.lastIndexOf('.');
  if (lastDot <= at + 1) return false;
  if (text.length - lastDot - 1 < 2) return false;
  for (let i = lastDot + 1; i < text.length; i++) {
    if (!isLetter(text[i]) && !isDigit(text[i])) return false;
  }
  return true;
}

/** True when the first character is a letter A to Z or a to z. */
export function isValidAlphabet(text: string): boolean {
  return typeof text === 'string' && text.length > 0 && isLetter(text[0]);
}

const NRIC_WEIGHTS = [2, 7, 6, 5, 4, 3, 2];
const ST_LETTERS = 'ABCDEFGHIZJ';
const FG_LETTERS = 'KLMNPQRTUWX';

/** An NRIC or FIN number with a correct check letter. */
export function nricValidator(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 9) return false;
  const first = text[0].toUpperCase();
  if (first !== 'S' && first !== 'T' && first !== 'F' && first !== 'G') return false;
  let sum = 0;
  for (let i = 0; i < 7; i++) {
    const c = text[i + 1];
    if (!isDigit(c)) return false;
    sum += Number(c) * NRIC_WEIGHTS[i];
  }
  if (first === 'T' || first === 'G') sum += 4;
  const n = 11 - (sum % 11);
  const letters = first === 'S' || first === 'T' ? ST_LETTERS : FG_LETTERS;
  return text[8].toUpperCase() === letters[n - 1];
}

/** The outer form of a work pass number: 9 characters beginning with G, F or M. */
export function workPermitValidator(text: string): boolean {
  if (typeof text !== 'string' || text.length !== 9) return false;
  const first = text[0].toUpperCase();
  return first === 'G' || first === 'F' || first === 'M';
}
