import { isEmailValid } from '@/core/validation';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

function calendarDate(year: number, month: number, day: number): CalendarDate | null {
  if (month < 1 || month > 12 || day < 1 || year < 1000) return null;
  // Date.UTC only for the length of the month: the date itself never passes through a time zone.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= lastDay ? { year, month, day } : null;
}

/**
 * A date of birth as a calendar date: Myinfo's "YYYY-MM-DD" (a time after it is ignored, so a
 * UTC midnight never moves the day) or the stored "DD/MM/YYYY"; null for anything else.
 */
export function parseBirthDate(text: unknown): CalendarDate | null {
  if (typeof text !== 'string') return null;
  const value = text.trim();
  let m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(value);
  if (m) return calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
  m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(value);
  if (m) return calendarDate(Number(m[3]), Number(m[2]), Number(m[1]));
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" */
export function formatBirthDate(date: CalendarDate): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** The e-mail rule of the field: empty or well formed. */
export function emailAcceptable(text: string): boolean {
  return text === '' || !isEmailValid(text);
}

export interface DetailsForm {
  firstName: string;
  lastName: string;
  dob: CalendarDate | null;
  email: string;
}

export type DetailsErrors = Partial<Record<'firstName' | 'lastName' | 'dob' | 'email', string>>;

/** Every error of the confirmation at once; empty when the details may be sent on. */
export function detailsErrors(form: DetailsForm): DetailsErrors {
  const errors: DetailsErrors = {};
  if (!form.firstName.trim()) errors.firstName = 'Please enter your first name';
  if (!form.lastName.trim()) errors.lastName = 'Please enter your last name';
  if (!form.dob) errors.dob = 'Please select your date of birth';
  if (!form.email) errors.email = 'Please enter your email';
  return errors;
}
