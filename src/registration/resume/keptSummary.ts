import { parseKept, planName, resumePoint, stepName } from './keptRegistration';

import type { KeptSummary } from './keptLine';

/**
 * The kept registration a start would offer, as the login screen names it: its plan and the step
 * reached. Judged from the stored record alone, so the start needs none of the registration's
 * code; whether it may really carry on (a paid order, say) the offer itself decides when it is
 * opened.
 */
export function summaryOfKept(text: string | null, now = Date.now()): KeptSummary | null {
  const record = parseKept(text);
  if (!record) return null;
  const point = resumePoint(record, now);
  if ('not' in point) return null;
  return { plan: planName(record.fields), step: stepName(point) };
}
