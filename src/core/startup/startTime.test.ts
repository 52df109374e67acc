/*
 * Checks the 18-year calculation and that the first start mark holds for the whole run.
 */
import { eighteenYearsBefore, latestBirthDate, markAppStart, resetAppStart } from './startTime';

describe('start of the app', () => {
  // The mark lives in the module, so without the reset it would carry over into the next test.
  afterEach(() => {
    resetAppStart();
    jest.useRealTimers();
  });

  it.each([
    [new Date(2026, 11, 23, 23, 30), new Date(2008, 11, 23)],
    [new Date(2028, 1, 29, 8), new Date(2010, 1, 28)],
    [new Date(2026, 0, 1, 0, 0), new Date(2008, 0, 1)],
  ])('18 years before %p is %p', (start, latest) => {
    expect(eighteenYearsBefore(start)).toEqual(latest);
  });

  it('keeps the latest date of birth of the start, however long the app runs', () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 23, 59) });
    markAppStart();
    jest.setSystemTime(new Date(2026, 11, 24, 0, 1));
    // Two minutes later it is a new day, yet this second mark must not move the date to 24
    // December.
    markAppStart();
    expect(latestBirthDate()).toEqual(new Date(2008, 11, 23));
  });
});
