// Stand-ins for the shared registration pieces of the manual path until they are on main.
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { baseCSS, FormElements } from '@/core/components';
import { defineOperation } from '@/core/gateway';
import { isEmailValid } from '@/core/validation';

/**
 * `focused` is optional: where the platform does not report it, the focus ring is simply not
 * drawn.
 */
type PressState = { pressed: boolean; focused?: boolean };

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={baseCSS.heading} role="heading" aria-level={2}>
      {children}
    </Text>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so the two cannot drift
 * apart.
 */
export function BackButton({ onPress, label = 'Back' }: { onPress: () => void; label?: string }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={(state: PressState) => [
        FormElements.btnWhite,
        state.pressed && FormElements.btnWhitePressed,
        state.focused && FormElements.focusRing,
      ]}
    >
      <Text style={FormElements.btnWhiteText}>{label}</Text>
    </Pressable>
  );
}

export interface SurchargeAnswer {
  numberOfSubscription: number;
  surchargeAmount: number;
  message: string;
}

export const verifyDetails = defineOperation<
  { offerKey: string; idNumber: string },
  SurchargeAnswer
>('verifyDetails', {
  path: '/api/verify/details/:offerKey/:idNumber',
  kind: 'public',
  failure: 'silent',
  // Coerces whatever arrives into the declared types: '12' becomes 12, while a missing body or a
  // text such as 'abc' gives NaN and then 0. A malformed answer thus reads as no subscriptions and
  // no surcharge rather than as an error.
  result: (answer) => ({
    numberOfSubscription: Number(answer.body?.numberOfSubscription) || 0,
    surchargeAmount: Number(answer.body?.surchargeAmount) || 0,
    message: typeof answer.body?.message === 'string' ? answer.body.message : '',
  }),
});

export const SURCHARGE_FROM = 10;
export const INVALID_EMAIL = '*Invalid email';
export const EMAIL_REQUIRED = 'Please enter your email';

export function emailIsValid(text: string): boolean {
  return text === '' || !isEmailValid(text);
}

/**
 * Text made up of spaces counts as blank.
 */
const blank = (text: string | undefined) => !text || text.trim() === '';

/**
 * Adds a key for a missing value and nothing otherwise, so an empty result means that nothing is
 * missing. The email entry is a flag, unlike the others, which carry their message.
 */
export function missingDetails(values: {
  firstName?: string;
  lastName?: string;
  dob?: Date | null;
  email?: string;
}) {
  const missing: { firstName?: string; lastName?: string; dob?: string; email?: boolean } = {};
  if (blank(values.firstName)) missing.firstName = 'Please enter your first name';
  if (blank(values.lastName)) missing.lastName = 'Please enter your last name';
  if (!values.dob) missing.dob = 'Please select your date of birth';
  if (!values.email) missing.email = true;
  return missing;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local calendar day, and adds 1 because getMonth counts from 0: 5 March 2001 gives
 * '05/03/2001'.
 */
export function formatDob(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

export function eighteenYearsBefore(date: Date): Date {
  const year = date.getFullYear() - 18;
  // Day 0 of the following month is the last day of this one. From 29 February 2024 the year is
  // 2006 and lastDay is 28, so the result is 28 February 2006; without the limit, Date would roll
  // over to 1 March.
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay));
}
