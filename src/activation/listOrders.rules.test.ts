/*
 * Pins the 14-day activation deadline and the registration time as displayed. The deadline cases
 * measure from one fixed registration instant, and the display cases pass in a zone offset, so
 * neither depends on the clock or zone of the machine running them.
 */
import { formatRegisteredAt, isPastActivationDeadline, wholeDaysSince } from './listOrders.rules';

const REGISTERED = '2026-03-01T09:15:00.000Z';
/**
 * Builds the "now" of a case from its distance to registration. For 14 days, 23 hours and 59
 * minutes that is (14 * 24 + 23) * 60 + 59 = 21599 minutes, one short of 15 days.
 */
const after = (days: number, hours = 0, minutes = 0) =>
  new Date(Date.parse(REGISTERED) + ((days * 24 + hours) * 60 + minutes) * 60_000);

describe('activation deadline', () => {
  it.each([
    ['just registered', after(0), 0, false],
    ['14 days to the minute', after(14), 14, false],
    ['14 days and 23 hours', after(14, 23), 14, false],
    ['14 days, 23 hours and 59 minutes', after(14, 23, 59), 14, false],
    ['15 days', after(15), 15, true],
    ['a year', after(365), 365, true],
    // A phone clock set back counts toward zero, as the count rounds.
    ['registered 5 hours in the future', after(0, -5), 0, false],
  ])('%s: %s whole days, past the deadline: %s', (_case, now, days, past) => {
    // `toBe` tells -0 from 0, so the row 5 hours in the future also checks that the truncated -0.2
    // days comes out as plain 0.
    expect(wholeDaysSince(REGISTERED, now)).toBe(days);
    expect(isPastActivationDeadline(REGISTERED, now)).toBe(past);
  });
});

/** Minutes east of UTC of a named zone at an instant, from the platform's zone data. */
function offsetIn(timeZone: string) {
  return (instant: Date) => {
    // The `h23` cycle gives midnight as hour 0, which `Date.UTC` below needs to stay on the right
    // day.
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(instant);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    // Reads the zone's wall-clock time as if it were UTC, so its distance from the real instant is
    // the offset. 23:30 UTC is 07:30 the next day in Singapore: 480 minutes.
    const wall = Date.UTC(
      part('year'),
      part('month') - 1,
      part('day'),
      part('hour'),
      part('minute'),
    );
    return Math.round((wall - instant.getTime()) / 60_000);
  };
}

describe('registration time shown', () => {
  // The rows cross day, month and year borders and both twelves. In Kolkata 18:45 UTC plus 330
  // minutes is 00:15 the next day, and hour 0 shows as 12 with "am".
  it.each([
    ['Asia/Singapore', '2026-03-01T23:30:00.000Z', '02/03/2026 07:30am'],
    ['UTC', '2026-03-01T23:30:00.000Z', '01/03/2026 11:30pm'],
    ['America/New_York', '2026-03-01T03:05:00.000Z', '28/02/2026 10:05pm'],
    // Summer time in New York moves the same UTC time by an hour.
    ['America/New_York', '2026-07-01T03:05:00.000Z', '30/06/2026 11:05pm'],
    ['Asia/Kolkata', '2026-03-01T18:45:00.000Z', '02/03/2026 12:15am'],
    ['Asia/Singapore', '2026-12-31T16:00:00.000Z', '01/01/2027 12:00am'],
    ['Asia/Singapore', '2026-06-15T04:00:00.000Z', '15/06/2026 12:00pm'],
  ])('in %s, %s shows as %s', (zone, stored, shown) => {
    expect(formatRegisteredAt(stored, offsetIn(zone))).toBe(shown);
  });

  it("uses the phone's own zone by default", () => {
    const stored = '2026-03-01T23:30:00.000Z';
    const local = new Date(stored);
    const hours = local.getHours();
    // Built from the local getters of `Date`, while the function shifts the instant and reads UTC
    // fields; the two routes have to agree.
    const expected =
      `${String(local.getDate()).padStart(2, '0')}/${String(local.getMonth() + 1).padStart(2, '0')}/` +
      `${local.getFullYear()} ${String(hours % 12 || 12).padStart(2, '0')}:30${hours < 12 ? 'am' : 'pm'}`;
    expect(formatRegisteredAt(stored)).toBe(expected);
  });

  it.each([['not a date'], [''], [undefined], [12]])('shows nothing for %p', (value) => {
    expect(formatRegisteredAt(value)).toBe('');
  });
});
