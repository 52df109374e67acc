/*
 * Drives the pager with scripted page answers and checks which pages it asks for and what state it
 * ends in. The setup helper queues one answer per request and records the states the pager
 * publishes, so a test can compare request numbers with the latest state. Steps are awaited in
 * turn, except in the last test, which overlaps two on purpose.
 */
import type { Notification } from './inbox.rules';
import { createInboxPager, type InboxState } from './inboxPager';

const page = (from: number, count: number): Notification[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `N${from + i}` }));

/**
 * An Error in the queue rejects its request and null is an answer without a list. Once the queue
 * is empty, a request gets an empty page, which counts as short and ends paging.
 */
function setup(answers: (Notification[] | null | Error)[]) {
  const states: InboxState[] = [];
  const failures: unknown[] = [];
  const loadPage = jest.fn(async (n: number) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer === undefined ? page(n * 10, 0) : answer;
  });
  const pager = createInboxPager({
    loadPage,
    // Only id 1 comes back read, which shows that arrivals pass through marking before they are
    // stored.
    mark: async (received) => received.map((n) => ({ ...n, read: n.id === 1 })),
    onChange: (s) => states.push(s),
    // The pager stays loading until done() runs; calling it at once lets the next atEnd() through.
    onFailure: (error, done) => {
      failures.push(error);
      done();
    },
  });
  return { pager, loadPage, failures, last: () => states[states.length - 1] };
}

describe('the inbox pager', () => {
  it('loads page 0, then a full page allows the next and a short one ends paging', async () => {
    const { pager, loadPage, last } = setup([page(0, 10), page(10, 3)]);
    await pager.start();
    expect(last()).toMatchObject({ page: 1, paginationDisabled: false, isLoading: false });
    expect(last().notifications[1]).toMatchObject({ id: 1, read: true });
    await pager.atEnd();
    expect(loadPage.mock.calls).toEqual([[0], [1]]);
    expect(last()).toMatchObject({ paginationDisabled: true });
    expect(last().notifications).toHaveLength(13);
    await pager.atEnd();
    expect(loadPage).toHaveBeenCalledTimes(2);
  });

  // Only a success advances the page number, so the requests run 0, 1, 1 and ids 0 to 19 arrive
  // without a gap or a repeat.
  it('asks a failed page again instead of skipping it', async () => {
    const { pager, loadPage, failures, last } = setup([
      page(0, 10),
      new Error('offline'),
      page(10, 10),
    ]);
    await pager.start();
    await pager.atEnd();
    expect(failures).toHaveLength(1);
    expect(last()).toMatchObject({ failed: true, isLoading: false, page: 1 });
    await pager.atEnd();
    expect(loadPage.mock.calls).toEqual([[0], [1], [1]]);
    expect(last().notifications.map((n) => n.id)).toEqual([...Array(20).keys()]);
  });

  it('ends the loading state and the paging on an answer without its list', async () => {
    const { pager, last } = setup([null]);
    await pager.start();
    expect(last()).toMatchObject({ isLoading: false, paginationDisabled: true, notifications: [] });
  });

  it('asks nothing while a page loads', async () => {
    const { pager, loadPage } = setup([page(0, 10), page(10, 10)]);
    // start() sets isLoading before its first await, so the atEnd() that follows in the same tick
    // already sees it and returns.
    const first = pager.start();
    void pager.atEnd();
    await first;
    expect(loadPage).toHaveBeenCalledTimes(1);
  });
});
