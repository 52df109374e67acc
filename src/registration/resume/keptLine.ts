// What the login screen says of a kept registration. The record is read and judged by code
// fetched on demand, after the login screen is drawn: none of it is in the start-up bundle.

export interface KeptSummary {
  plan: string;
  step: string;
}

/** The plan and step of the kept registration a start would offer; null when there is none. */
export function readKeptSummary(): Promise<KeptSummary | null> {
  return import('./keptSummary').then((reader) => reader.readKeptSummary());
}

/** The login screen's line for a kept registration. */
export const keptSummaryText = ({ plan, step }: KeptSummary) =>
  `You have a registration in progress (${plan}, ${step})`;
