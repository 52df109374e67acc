import { isEmailValid } from '@/core/validation';

export type Field = 'firstName' | 'lastName' | 'email';
export type FieldErrors = Partial<Record<Field, string>>;

const REQUIRED_TEXT: Record<Field, string> = {
  firstName: 'Please enter your first name',
  lastName: 'Please enter your last name',
  email: 'Please enter your email',
};

/** The save rules: names must hold more than spaces, the e-mail must not be empty. */
export function contactErrors(values: Partial<Record<Field, string>>): FieldErrors {
  const errors: FieldErrors = {};
  if (!values.firstName?.trim()) errors.firstName = REQUIRED_TEXT.firstName;
  if (!values.lastName?.trim()) errors.lastName = REQUIRED_TEXT.lastName;
  if (!values.email) errors.email = REQUIRED_TEXT.email;
  return errors;
}

/**
 * Whether the e-mail line stays free of "*Invalid email" while typing. An empty field is left to
 * the save rules, which ask for the address instead.
 */
export function emailLooksValid(text: string): boolean {
  return text === '' || !isEmailValid(text);
}
