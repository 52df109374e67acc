/*
 * Checks the pure functions behind the usage periods, the data ring and the daily bars. The date
 * is passed in as an argument, so no clock has to be faked. Many cases feed missing or malformed
 * values, because the functions take unknown input and must still return something that can be
 * drawn.
 */
import {
  dailyBars,
  dataPeriod,
  modeOf,
  ringFigures,
  ringFraction,
  shownDay,
  tickLabel,
  weekPeriod,
} from './usage.rules';

describe('periods, by local calendar dates', () => {
  // Months count from 0 in these constructors, so (2025, 2, 31) is 31 March. The cases cover a
  // leap February, the step from January back into the previous year, and times close to midnight,
  // where a UTC date could differ from the local one.
  it.each([
    [new Date(2025, 2, 31, 9), '2025-02-28', '2025-03-31'],
    [new Date(2024, 2, 31, 23, 59), '2024-02-29', '2024-03-31'],
    [new Date(2025, 5, 15), '2025-05-15', '2025-06-15'],
    [new Date(2025, 0, 31, 0, 1), '2024-12-31', '2025-01-31'],
    [new Date(2025, 4, 31), '2025-04-30', '2025-05-31'],
  ])('the data period on %p runs from %s to %s', (today, startDate, endDate) => {
    expect(dataPeriod(today)).toEqual({ startDate, endDate });
  });

  // Seven days before 3 March is day −4 of March, which Date rolls back to 24 February.
  it.each([
    [new Date(2025, 2, 3), '2025-02-24', '2025-03-03'],
    [new Date(2025, 0, 5, 23, 30), '2024-12-29', '2025-01-05'],
  ])('the talk and text period on %p runs from %s to %s', (today, startDate, endDate) => {
    expect(weekPeriod(today)).toEqual({ startDate, endDate });
  });

  it('shows a day as DD/MM/YYYY', () => {
    expect(shownDay('2025-02-28')).toBe('28/02/2025');
  });

  // The match is exact and case-sensitive; anything but "roaming" falls back to mode 1.
  it.each([
    ['roaming', 2],
    ['local', 1],
    [undefined, 1],
    ['ROAMING', 1],
  ])('activeType %p starts in mode %p', (type, mode) => {
    expect(modeOf(type)).toBe(mode);
  });
});

describe('the ring', () => {
  // 31.25 / 50 = 0.625. 60 / 50 = 1.2 is capped at 1 and −1 / 10 is raised to 0, while text that
  // is no number counts as 0.
  it.each([
    ['31.25', '50.00', 0.625],
    ['60.00', '50.00', 1],
    ['0.00', '20.00', 0],
    ['5.00', '0.00', 0],
    ['5.00', undefined, 0],
    [undefined, undefined, 0],
    ['abc', '10.00', 0],
    ['-1.00', '10.00', 0],
  ])('remain %p of %p fills %p', (remain, allowance, fraction) => {
    const value = ringFraction(remain, allowance);
    // Math.min and Math.max pass NaN on, so capping alone would not keep it out.
    expect(Number.isNaN(value)).toBe(false);
    expect(value).toBeCloseTo(fraction);
  });

  // Zero and missing differ here: "0.00" is a real allowance and is stated, while undefined gives
  // the not-loaded line. `toMatchObject` leaves the fraction unchecked, as the cases above cover
  // it.
  it.each([
    ['31.25', '50.00', '31.25 GB', 'Data remaining of 50.00 GB'],
    ['0.00', '0.00', '0.00 GB', 'Data remaining of 0.00 GB'],
    [undefined, undefined, '0.00 GB', 'Plan figures not loaded yet'],
  ])('remain %p of %p reads %p, %p', (remain, allowance, remaining, caption) => {
    expect(ringFigures(remain, allowance)).toMatchObject({ remaining, caption });
  });
});

describe('daily bars', () => {
  // 15360 / 1024 = 15 MB passes the axis end of 10, so the bar is drawn at 10 but keeps its true
  // value. A null amount counts as 0 and still keeps its place in the row.
  it('gives one bar per entry in order, in MB, cut at the axis end', () => {
    expect(
      dailyBars([
        { date: '2025-03-01', amount: 5120 },
        { date: '2025-03-02', amount: 15360 },
        { date: '2025-03-03', amount: 0 },
        { date: '2025-03-04', amount: null },
      ]),
    ).toEqual([
      { label: '01/03', value: 5, drawn: 5, beyond: false },
      { label: '02/03', value: 15, drawn: 10, beyond: true },
      { label: '03/03', value: 0, drawn: 0, beyond: false },
      { label: '04/03', value: 0, drawn: 0, beyond: false },
    ]);
  });

  it.each([[undefined], [null], [{}], ['x']])('has no bars for %p', (usage) => {
    expect(dailyBars(usage)).toEqual([]);
  });

  // `map` also passes an index, which is harmless because `tickLabel` takes just one argument.
  it('labels ticks with MB', () => {
    expect([0, 2.5, 10].map(tickLabel)).toEqual(['0MB', '2.5MB', '10MB']);
  });
});
