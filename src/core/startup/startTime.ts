/** The same calendar day 18 years back (29 February falls back to 28 February). */
export function eighteenYearsBefore(date: Date): Date {
  const year = date.getFullYear() - 18;
  const lastDay = new Date(year, date.getMonth() + 1, 0).getDate();
  return new Date(year, date.getMonth(), Math.min(date.getDate(), lastDay));
}

let latestBirth: Date | null = null;

/**
 * Marks the start of the app: the registration's default and latest date of birth is the start's
 * day 18 years back, for the whole run. Later calls keep the first mark.
 */
export function markAppStart(now: Date = new Date()): void {
  latestBirth ??= eighteenYearsBefore(now);
}

/** The latest date of birth offered: 18 years before the app started. */
export function latestBirthDate(): Date {
  if (!latestBirth) markAppStart();
  return new Date(latestBirth!.getTime());
}

/** For tests: forget the mark, as a new start would. */
export function resetAppStart(): void {
  latestBirth = null;
}
