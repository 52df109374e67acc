/** A calendar date as the web date box holds it: day, month (1 to 12) and year. */
export interface DateParts {
  day: number;
  month: number;
  year: number;
}

/** The earliest year the web date box offers. */
export const FIRST_YEAR = 1900;

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

export function partsOf(date: Date): DateParts {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() };
}

export function dateOf({ day, month, year }: DateParts): Date {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The choices of each box, in the field's order (day, month, year), none later than `latest`. */
export function choices(parts: DateParts, latest?: Date) {
  const last = latest ? partsOf(latest) : undefined;
  const lastYear = last?.year ?? new Date().getFullYear();
  const atLastYear = last !== undefined && parts.year === last.year;
  const lastMonth = atLastYear ? last.month : 12;
  const atLastMonth = atLastYear && parts.month === last.month;
  const lastDay = atLastMonth ? last.day : daysIn(parts.year, parts.month);
  return {
    days: range(1, lastDay),
    months: range(1, lastMonth),
    years: range(FIRST_YEAR, lastYear).reverse(),
  };
}

/** A change of one box, the others kept where they still fit (31 March to February gives the 28th). */
export function withChange(parts: DateParts, change: Partial<DateParts>, latest?: Date): DateParts {
  let next = { ...parts, ...change };
  const { months } = choices(next, latest);
  next = { ...next, month: Math.min(next.month, months[months.length - 1]) };
  const { days } = choices(next, latest);
  return { ...next, day: Math.min(next.day, days[days.length - 1]) };
}

/** "DD/MM/YYYY", the field's own form. */
export function shownDate({ day, month, year }: DateParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}/${two(month)}/${String(year).padStart(4, '0')}`;
}
