// What the login screen says of a kept registration. The record is read and judged by code
// fetched on demand, after the login screen is drawn: none of it is in the start-up bundle.
import { getSecureItem } from '@/core/platform/secureStore';

/** Where the kept registration is stored. */
export const KEPT_REGISTRATION_KEY = 'keptRegistration';

export interface KeptSummary {
  plan: string;
  step: string;
}

/**
 * The plan and step of the kept registration a start would offer; null when there is none. The
 * record is read once here and handed to the reader (`load` fetches it; tests hand it over).
 */
export async function readKeptSummary(
  load: () => Promise<typeof import('./keptSummary')> = () => import('./keptSummary'),
): Promise<KeptSummary | null> {
  let text: string | null;
  try {
    text = await getSecureItem(KEPT_REGISTRATION_KEY);
  } catch {
    return null;
  }
  // Most starts keep none: the code judging a record (and what it shares with the registration)
  // is fetched only when there is one.
  if (!text) return null;
  return (await load()).summaryOfKept(text);
}

/** The login screen's line for a kept registration. */
export const keptSummaryText = ({ plan, step }: KeptSummary) =>
  `You have a registration in progress (${plan}, ${step})`;
