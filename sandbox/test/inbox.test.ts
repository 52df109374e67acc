/*
 * Checks the paging, content and ownership of a subscriber's notifications. One server and one
 * login are set up before the first test and shared by all, which works because the tests only
 * read messages and never move the clock. The requests go through one paging helper that uses the
 * shared token unless a test passes another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, call, signIn, startServer } from './helpers';

const TAN = '91234567';
const MUTHU = '92345678';

let srv: TestServer;
let tan: string;
before(async () => {
  srv = await startServer();
  tan = await signIn(srv, TAN);
});
after(() => srv.close());

const pageOf = async (page: number | string, pageSize: number | string = 10, token = tan) =>
  call(srv, `/navo/api/getNotifications?page=${page}&pageSize=${pageSize}`, { token });

describe('notifications', () => {
  it('come in pages of 10, 10 and 3, newest first, each once', async () => {
    // Pages count from 0. The 23 messages fill two pages and leave three for page 2, and a page
    // past the end is empty rather than an error.
    const pages = [await pageOf(0), await pageOf(1), await pageOf(2), await pageOf(3)];
    assert.deepEqual(
      pages.map((p) => p.body.notifications.length),
      [10, 10, 3, 0],
    );
    const all = pages.flatMap((p) => p.body.notifications);
    assert.equal(new Set(all.map((n) => n.id)).size, 23);
    const times = all.map((n) => Date.parse(n.datetime));
    // Sorts a copy, because `sort` would reorder `times` itself and the comparison would pass for
    // any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const first = all[0];
    assert.deepEqual(Object.keys(first).sort(), ['channel', 'content', 'datetime', 'id', 'title']);
    assert.match(first.datetime, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    // 08:00 in Singapore is two hours before the time at which the clock starts.
    assert.equal(Date.parse(first.datetime), Date.parse('2026-03-02T08:00:00+08:00'));
  });

  it('carry links of every kind the message page handles', async () => {
    // 50 is the largest size accepted, as 51 is refused below, so one page holds all 23 messages.
    const html = (await pageOf(0, 50)).body.notifications.map(
      (n: { content: string }) => n.content,
    );
    for (const scheme of ['https://', 'http://', 'tel:', 'mailto:', 'maps:', 'geo:', 'sms:']) {
      assert.ok(
        html.some((content: string) => content.includes(`href="${scheme}`)),
        scheme,
      );
    }
  });

  it('belong to the signed-in subscriber', async () => {
    const muthu = await signIn(srv, MUTHU);
    const mine = (await pageOf(0, 50)).body.notifications.map((n: { id: number }) => n.id);
    const theirs = (await pageOf(0, 50, muthu)).body.notifications.map((n: { id: number }) => n.id);
    assert.equal(mine.filter((id: number) => theirs.includes(id)).length, 0);
  });

  for (const [page, size] of [
    ['-1', '10'],
    ['x', '10'],
    ['0', '0'],
    ['0', '51'],
    ['0 OR 1=1', '10'],
  ]) {
    it(`refuses page ${page} of size ${size}`, async () => {
      // Encoded so that `0 OR 1=1` arrives as one parameter value.
      assert.equal((await pageOf(encodeURIComponent(page), size)).status, 400);
    });
  }

  it('need the token', async () => {
    assert.equal((await call(srv, '/navo/api/getNotifications?page=0&pageSize=10')).status, 401);
  });
});
