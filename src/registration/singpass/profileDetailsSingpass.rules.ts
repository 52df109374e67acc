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

/** The date of birth as the screens hold dates: local midnight of that calendar day. */
export function birthDateOf(text: unknown): Date | null {
  const date = parseBirthDate(text);
  if (!date) return null;
  const local = new Date(date.year, date.month - 1, date.day);
  // Years below 100 would otherwise be read as 19xx.
  local.setFullYear(date.year);
  return local;
}
