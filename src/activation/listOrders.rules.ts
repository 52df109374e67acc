const DAY_MS = 24 * 60 * 60 * 1000;
/** Whole days after registration within which the app still activates a SIM. */
export const ACTIVATION_DAYS = 14;

export const DEADLINE_PASSED_TEXT =
  'Sim activation deadline of 14 days from date of sign up has been exceeded. Please proceed to our KELPA Sim collection centre for your sim card activation';

/** Whole days from `dateTime` to `now`, rounded toward zero. */
export function wholeDaysSince(dateTime: string, now: Date): number {
  // + 0 turns the -0 of a time slightly in the future into 0.
  return Math.trunc((now.getTime() - Date.parse(dateTime)) / DAY_MS) + 0;
}

/** More than 14 whole days have passed: 14 days and 23 hours still opens, 15 days does not. */
export function isPastActivationDeadline(dateTime: string, now: Date): boolean {
  return wholeDaysSince(dateTime, now) > ACTIVATION_DAYS;
}

/** Minutes east of UTC of the phone's own time zone at that instant. */
export function phoneZoneOffset(instant: Date): number {
  return -instant.getTimezoneOffset();
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "DD/MM/YYYY hh:mma" (12-hour clock, "am"/"pm") in the phone's own time zone, or in the one
 * `zoneOffset` gives; empty when the time cannot be read.
 */
export function formatRegisteredAt(
  dateTime: unknown,
  zoneOffset: (instant: Date) => number = phoneZoneOffset,
): string {
  const ms = typeof dateTime === 'string' ? Date.parse(dateTime) : NaN;
  if (Number.isNaN(ms)) return '';
  // The wall-clock time, read through the UTC fields.
  const wall = new Date(ms + zoneOffset(new Date(ms)) * 60_000);
  const hours = wall.getUTCHours();
  return (
    `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${wall.getUTCFullYear()} ` +
    `${two(hours % 12 || 12)}:${two(wall.getUTCMinutes())}${hours < 12 ? 'am' : 'pm'}`
  );
}
