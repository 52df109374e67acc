/*
 * Checks the rules behind the talk and text list on plain values, with nothing rendered. Records
 * are merged and sorted first, and the totals are then taken from the merged list. Paging works
 * from a record count, a zero-based page and a page size, and the row functions format a single
 * record.
 */
import {
  canGoBack,
  canGoNext,
  costText,
  durationText,
  mergeRecords,
  pageOf,
  rangeText,
  recordDetails,
  recordTime,
  totalPages,
  totalsOf,
} from './talkText.rules';

/**
 * length is in seconds, and the cost is in dollars in spite of the field's name.
 */
const call = (date: string, length: number, costInCent = 0) => ({
  date,
  to: '91234568',
  costInCent,
  length,
  category: 'Local Call',
});
const text = (date: string, costInCent = 0.05) => ({
  date,
  to: '98765431',
  costInCent,
  length: null,
  category: 'Local SMS',
});

describe('merged records', () => {
  // Two records share the time 10:00 on 3 March. Their order is left open, so the kinds are
  // matched loosely here and compared after sorting below.
  it('lists calls and texts together, latest first, keeping both of one time', () => {
    const merged = mergeRecords(
      [call('2025-03-01T09:00:00', 60), call('2025-03-03T10:00:00', 30)],
      [text('2025-03-02T12:00:00'), text('2025-03-03T10:00:00')],
    );
    expect(merged.map((r) => [r.date, r.kind])).toEqual([
      ['2025-03-03T10:00:00', expect.any(String)],
      ['2025-03-03T10:00:00', expect.any(String)],
      ['2025-03-02T12:00:00', 'text'],
      ['2025-03-01T09:00:00', 'call'],
    ]);
    expect(
      merged
        .slice(0, 2)
        .map((r) => r.kind)
        .sort(),
    ).toEqual(['call', 'text']);
  });

  it('takes a missing list as empty', () => {
    expect(mergeRecords(undefined, [text('2025-03-02T12:00:00')])).toHaveLength(1);
  });

  // 3600 + 125 = 3725 seconds gives 01:02:05, and 0.36 + 0.18 + 0.15 gives 0.69. The text has no
  // length and adds nothing to the duration.
  it('totals counts, call duration and the value as sent', () => {
    const merged = mergeRecords(
      [call('2025-03-01T09:00:00', 3600, 0.36), call('2025-03-01T10:00:00', 125, 0.18)],
      [text('2025-03-02T12:00:00', 0.15)],
    );
    expect(totalsOf(merged)).toEqual({
      totalCall: 2,
      totalSMS: 1,
      totalDuration: '01:02:05',
      totalCost: '0.69',
    });
    expect(totalsOf([])).toEqual({
      totalCall: 0,
      totalSMS: 0,
      totalDuration: '00:00:00',
      totalCost: '0.00',
    });
  });
});

describe('durations and money', () => {
  // Hours do not roll over into days, so 360,000 seconds is 100 hours, and a part of a second is
  // dropped, not rounded up.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360_000, '100:00:00'],
    [3725.9, '01:02:05'],
  ])('%p s is %p', (seconds, shown) => {
    expect(durationText(seconds)).toBe(shown);
  });

  // Costs are rounded to two decimals, and a missing cost reads as zero.
  it.each([
    [0, '0.00'],
    [0.18, '0.18'],
    [0.05, '0.05'],
    [5, '5.00'],
    [12.345, '12.35'],
    [undefined, '0.00'],
  ])('a cost of %p shows as $%s', (cost, shown) => {
    expect(costText(cost)).toBe(shown);
  });
});

describe('paging', () => {
  // Ten records at 5 per page fill page 1 exactly, so there must be no next page; an empty list
  // reads 0-0, not 1-0.
  it.each([
    [0, 0, 5, '0-0 of 0', false, false],
    [7, 0, 5, '1-5 of 7', true, false],
    [7, 1, 5, '6-7 of 7', false, true],
    [10, 1, 5, '6-10 of 10', false, true],
    [12, 2, 5, '11-12 of 12', false, true],
    [12, 0, 10, '1-10 of 12', true, false],
  ])(
    '%p records, page %p of %p a page: %s, next %p, previous %p',
    (count, page, perPage, range, next, previous) => {
      expect(rangeText(count, page, perPage)).toBe(range);
      expect(canGoNext(count, page, perPage)).toBe(next);
      expect(canGoBack(page)).toBe(previous);
    },
  );

  // 12 / 5 stays 2.4, so a caller that shows a page count has to round it up.
  it('counts pages as a fraction and slices a page', () => {
    expect(totalPages(12, 5)).toBe(2.4);
    expect(pageOf([1, 2, 3, 4, 5, 6, 7], 1, 5)).toEqual([6, 7]);
  });
});

describe('a row', () => {
  it('shows its time as DD-MM-YY HH:mm:ss', () => {
    expect(recordTime('2025-03-02T09:05:07')).toBe('02-03-25 09:05:07');
  });

  // A call of length 0 gets no duration line, just like a text, and the area line appears only
  // when the record has one.
  it.each([
    [{ ...call('2025-03-01T09:00:00', 125), kind: 'call' as const }, ['Duration:', 'Category:']],
    [{ ...text('2025-03-01T09:00:00'), kind: 'text' as const }, ['Category:']],
    [
      { ...call('2025-03-01T09:00:00', 0), areaCalled: 'Malaysia', kind: 'call' as const },
      ['Category:', 'Area Called:'],
    ],
  ])('details of %p are %p', (record, labels) => {
    expect(recordDetails(record).map((d) => d.label)).toEqual(labels);
  });

  // The detail keeps the raw 3725, which durationText would turn into 01:02:05.
  it('shows the duration as the gateway sent it', () => {
    const record = { ...call('2025-03-01T09:00:00', 3725), kind: 'call' as const };
    expect(recordDetails(record)[0]).toEqual({ label: 'Duration:', value: '3725' });
  });
});
