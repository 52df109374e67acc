/*
 * Drives the pager without a screen: a fake loadPage answers from a list of page sizes, and scroll
 * positions are plain objects. The paging tests check which pages were requested and in what
 * order, since the pager's rules are about when to ask. The rest checks the end-of-list arithmetic
 * and the receipt date and time texts.
 */
import {
  createHistoryPager,
  formatPurchaseDate,
  formatPurchaseTime,
  reachedEnd,
  type HistoryState,
} from './historyBilling.pager';
import type { BillingHistoryEntry } from './api';

/**
 * Ids run on from the given start, so joined pages can be compared with one longer run: entries(0,
 * 25) equals pages of 10, 10 and 5.
 */
const entries = (from: number, count: number): BillingHistoryEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    receiptNo: `KR${from + i}`,
    purchaseDate: '2024-05-01T15:04:00',
    product: 'Top-Up',
    paymentMothod: 'Visa ending 1111',
    amount: 10,
  }));

/**
 * 800 visible plus offset 1000 is 1800, past the threshold of 1800 - 20 = 1780.
 */
const atEnd = {
  layoutMeasurement: { height: 800 },
  contentOffset: { y: 1000 },
  contentSize: { height: 1800 },
} as const;

/** A pager whose pages come from a list of page sizes, each answered when the test says so. */
function pagerWith(pageSizes: (number | Error | null)[]) {
  const requested: number[] = [];
  const states: HistoryState[] = [];
  const failures: (() => void)[] = [];
  const pager = createHistoryPager({
    loadPage: async (page) => {
      requested.push(page);
      // The page number is the index into the list. An Error rejects, null stands for a success
      // answer without a list, and an index past the end counts as an empty page.
      const size = pageSizes[page];
      if (size instanceof Error) throw size;
      return size === null ? null : entries(page * 10, size ?? 0);
    },
    onChange: (state) => states.push(state),
    // Keeps done uncalled, like an alert still open; a test dismisses it by calling the stored
    // function.
    onFailure: (_, done) => failures.push(done),
  });
  return { pager, requested, states, failures };
}

describe('billing history paging', () => {
  // The third scroll asks for nothing because page 2 held 5 entries, fewer than the full page of
  // 10.
  it('loads full pages on scrolling and stops after a short page', async () => {
    const { pager, requested } = pagerWith([10, 10, 5]);
    await pager.start();
    await pager.onScroll(atEnd);
    await pager.onScroll(atEnd);
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0, 1, 2]);
    expect(pager.getState().entries.map((e) => e.id)).toEqual(entries(0, 25).map((e) => e.id));
    expect(pager.getState().paginationDisabled).toBe(true);
  });

  // The second start returns undefined without a request, and Promise.all accepts that beside the
  // first one's promise.
  it('requests page 0 once however often the screen starts it', async () => {
    const { pager, requested } = pagerWith([10]);
    await Promise.all([pager.start(), pager.start()]);
    expect(requested).toEqual([0]);
  });

  it('stops on an empty page without changing the list', async () => {
    const { pager, requested } = pagerWith([10, 0]);
    await pager.start();
    await pager.onScroll(atEnd);
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0, 1]);
    expect(pager.getState().entries).toHaveLength(10);
  });

  it('never asks for a second page after a first page of 3', async () => {
    const { pager, requested } = pagerWith([3]);
    await pager.start();
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0]);
  });

  it('asks for nothing while a page is loading', async () => {
    const { pager, requested } = pagerWith([10, 10]);
    const first = pager.start();
    // request sets the loading state before its first await, so it can be checked without waiting.
    expect(pager.getState().isLoading).toBe(true);
    pager.onScroll(atEnd);
    await first;
    expect(requested).toEqual([0]);
  });

  it('asks for nothing before the end is reached', async () => {
    const { pager, requested } = pagerWith([10, 10]);
    await pager.start();
    // 800 + 979 = 1779 falls one point short of 1780; offset 980 meets it exactly, and equality
    // counts as reached.
    await pager.onScroll({ ...atEnd, contentOffset: { y: 979 } });
    expect(requested).toEqual([0]);
    await pager.onScroll({ ...atEnd, contentOffset: { y: 980 } });
    expect(requested).toEqual([0, 1]);
  });

  // The page number moved to 1 before the request failed, so the next scroll asks for page 2. The
  // list then holds pages 0 and 2, 20 entries.
  it('stays loading until the failure is dismissed, then skips the failed page', async () => {
    const { pager, requested, failures } = pagerWith([10, new Error('offline'), 10]);
    await pager.start();
    await pager.onScroll(atEnd);
    expect(pager.getState().isLoading).toBe(true);
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0, 1]);
    failures[0]();
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0, 1, 2]);
    expect(pager.getState().entries).toHaveLength(20);
  });

  // null is not an empty page: an empty list would disable paging, while null leaves it open for
  // page 1.
  it('ends loading on a success answer without a list and keeps paging open', async () => {
    const { pager, requested } = pagerWith([null, 10]);
    await pager.start();
    expect(pager.getState()).toMatchObject({
      isLoading: false,
      paginationDisabled: false,
      entries: [],
    });
    await pager.onScroll(atEnd);
    expect(requested).toEqual([0, 1]);
  });

  // In the last row the content is shorter than the view: 800 is at least 680, so the end is
  // reached without scrolling.
  it.each([
    [800, 980, 1800, true],
    [800, 979, 1800, false],
    [800, 0, 700, true],
  ])(
    'visible %p + offset %p against content %p reaches the end: %p',
    (height, y, content, expected) => {
      expect(
        reachedEnd({
          layoutMeasurement: { height },
          contentOffset: { y },
          contentSize: { height: content },
        }),
      ).toBe(expected);
    },
  );
});

// Hours are taken modulo 12 with 0 shown as 12: 15:04 becomes 03:04 pm, 00:05 becomes 12:05 am and
// 12:00 stays 12:00 pm.
describe('receipt date and time', () => {
  it.each([
    ['2024-05-01T15:04:00', '01/05/2024', '03:04 pm SGT'],
    ['2024-12-31T00:05:09', '31/12/2024', '12:05 am SGT'],
    ['2024-01-09T12:00:00', '09/01/2024', '12:00 pm SGT'],
    ['2024-01-09T09:30:00', '09/01/2024', '09:30 am SGT'],
  ])('%s shows %s and %s', (text, date, time) => {
    expect(formatPurchaseDate(text)).toBe(date);
    expect(formatPurchaseTime(text)).toBe(time);
  });

  // The two fall back differently: the date column still needs some text, while an empty time
  // makes the detail row drop its second line.
  it('keeps an unreadable date as sent and shows no time', () => {
    expect(formatPurchaseDate('yesterday')).toBe('yesterday');
    expect(formatPurchaseTime('yesterday')).toBe('');
  });
});
