const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** What an unreadable date is written as; the parser refuses it. */
export const INVALID_DATE_TEXT = 'Invalid Date';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The stored login's date form, in local time: "Wed Nov 16 2022 14:05:09 GMT+0800".
 * An invalid date gives "Invalid Date".
 */
export function formatDateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return INVALID_DATE_TEXT;
  const offset = -date.getTimezoneOffset(); // minutes east of UTC
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ` +
    `${String(date.getFullYear()).padStart(4, '0')} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ` +
    `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  );
}

const DATE_TEXT =
  /^([A-Z][a-z]{2}) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \([^()]+\))?$/;

/** Reads the form `formatDateText` writes (optionally followed by " (Zone Name)"); null otherwise. */
export function parseDateText(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [, weekday, monthName, dd, yyyy, hh, mi, ss, sign, oh, om] = m;
  const month = MONTHS.indexOf(monthName);
  const [day, year, hours, minutes, seconds] = [dd, yyyy, hh, mi, ss].map(Number);
  const offsetHours = Number(oh);
  const offsetMinutes = Number(om);
  if (
    month < 0 ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    offsetHours > 14 ||
    offsetMinutes > 59
  ) {
    return null;
  }
  const wall = Date.UTC(year, month, day, hours, minutes, seconds);
  const check = new Date(wall);
  // Refuses dates that do not exist (Feb 30) and a weekday that does not match the date.
  if (
    check.getUTCDate() !== day ||
    check.getUTCMonth() !== month ||
    WEEKDAYS[check.getUTCDay()] !== weekday
  ) {
    return null;
  }
  const offset = (sign === '+' ? 1 : -1) * (offsetHours * 60 + offsetMinutes);
  return new Date(wall - offset * 60_000);
}

const HTTP_DATE = /^[A-Z][a-z]{2}, (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

/** The instant of an HTTP `date` header ("Wed, 16 Nov 2022 06:05:09 GMT"); invalid when absent or unreadable. */
export function parseHttpDate(header: string | null | undefined): Date {
  if (!header) return new Date(NaN);
  const m = HTTP_DATE.exec(header.trim());
  if (m) {
    const [, dd, monthName, yyyy, hh, mi, ss] = m;
    const month = MONTHS.indexOf(monthName);
    if (month >= 0)
      return new Date(
        Date.UTC(Number(yyyy), month, Number(dd), Number(hh), Number(mi), Number(ss)),
      );
  }
  // The obsolete forms HTTP still allows are left to the platform's parser.
  return new Date(header);
}

/** The login expiry: 6 days later on the local calendar, at the same local time of day. */
export function loginExpiry(signedInAt: Date): Date {
  const expiry = new Date(signedInAt.getTime());
  expiry.setDate(expiry.getDate() + 6);
  return expiry;
}
