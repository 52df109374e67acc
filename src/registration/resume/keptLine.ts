// What the login screen says of a kept registration. The record is read and judged by code
// fetched on demand, after the login screen is drawn: none of it is in the start-up bundle.
import { getSecureItem } from '@/core/platform/secureStore';

/** Where the kept registration is stored. */
export const KEPT_REGISTRATION_KEY = 'keptRegistration';

export interface KeptSummary {
  plan: string;
  step: string;
}

/** The plan and step of the kept registration a start would offer; null when there is none. */
export async function readKeptSummary(): Promise<KeptSummary | null> {
  // Most starts keep none: the code judging a record (and what it shares with the registration)
  // is fetched only when there is one.
  try {
    if (!(await getSecureItem(KEPT_REGISTRATION_KEY))) return null;
  } catch {
    return null;
  }
  return import('./keptSummary').then((reader) => reader.readKeptSummary());
}

/** The login screen's line for a kept registration. */
export const keptSummaryText = ({ plan, step }: KeptSummary) =>
  `You have a registration in progress (${plan}, ${step})`;
