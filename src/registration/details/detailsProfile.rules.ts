import { isEmailValid, isValidAlphabet } from '@/core/validation';

export const INVALID_NAME = 'Invalid name';
export const INVALID_EMAIL = '*Invalid email';
export const EMAIL_REQUIRED = 'Please enter your email';

/** The error line of a name field while it is typed: advice only. */
export function nameError(text: string): string | null {
  return isValidAlphabet(text) ? null : INVALID_NAME;
}

/** True while the e-mail text is empty or well formed. */
export function emailIsValid(text: string): boolean {
  return text === '' || !isEmailValid(text);
}

export interface DetailsValues {
  firstName?: string;
  lastName?: string;
  dob?: Date | null;
  email?: string;
}

export interface MissingDetails {
  firstName?: string;
  lastName?: string;
  dob?: string;
  email?: boolean;
}

const blank = (text: string | undefined) => !text || text.trim() === '';

/** Every missing value at once; an empty record means the details may be stored. */
export function missingDetails(values: DetailsValues): MissingDetails {
  const missing: MissingDetails = {};
  if (blank(values.firstName)) missing.firstName = 'Please enter your first name';
  if (blank(values.lastName)) missing.lastName = 'Please enter your last name';
  if (!values.dob) missing.dob = 'Please select your date of birth';
  if (!values.email) missing.email = true;
  return missing;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" in local time. */
export function formatDob(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The date of a "DD/MM/YYYY" text, at local midnight; null for any other text. */
export function parseDob(text: string | null | undefined): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}
