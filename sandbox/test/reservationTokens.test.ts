/*
 * Checks over HTTP that a reservation token is honoured only together with the session that
 * obtained it. Every test talks to its own server, started before it and closed after it, through
 * small helpers that send a session header with each request. The refusal tests take a token as
 * one session, use it as another, then use it again as the first.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { type TestServer, call, startServer } from './helpers';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

const HOLDER = 'holdersession01';
const STRANGER = 'strangersession2';
const as = (session: string) => ({ 'session-id': session });

const list = (session: string) =>
  call(srv, '/navo/api/retrieveAvailableNumbers', { headers: as(session) });
/**
 * Without `selected` the selectedNumber parameter is left out, which is how a release of every
 * number is asked for.
 */
const release = (session: string, token: string, selected?: string) =>
  call(
    srv,
    `/navo/api/releaseNumber?token=${encodeURIComponent(token)}${selected ? `&selectedNumber=${selected}` : ''}`,
    { body: {}, headers: as(session) },
  );
const search = (session: string, token: string) =>
  call(srv, `/navo/api/goldeNumbers/888?token=${encodeURIComponent(token)}`, {
    headers: as(session),
  });

describe('a reservation token works only in the session that holds it', () => {
  const uses: [
    string,
    (session: string, token: string, number: string) => ReturnType<typeof call>,
  ][] = [
    ['a release of every number', (session, token) => release(session, token)],
    ['a release keeping one number', (session, token, number) => release(session, token, number)],
    ['a lucky search replacing it', (session, token) => search(session, token)],
  ];
  // One test per use, so each starts with a new server and a new reservation.
  for (const [label, use] of uses) {
    it(`refuses ${label} from another session and leaves the numbers held`, async () => {
      const { numberReserveToken: token, numbers } = (await list(HOLDER)).body;
      // The number comes from the holder's own reservation, so the session is the only thing wrong
      // with this request.
      const refused = await use(STRANGER, token, numbers[0]);
      assert.equal(refused.status, 404);
      assert.equal(refused.body.message, 'There is no such number reservation.');
      // The holder's reservation is untouched: it still keeps a number of it.
      assert.equal((await release(HOLDER, token, numbers[0])).status, 200);
    });
  }

  it("lets a lucky search replace the holder's own earlier reservation", async () => {
    const first = (await search(HOLDER, '')).body;
    const second = await search(HOLDER, first.token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.token, first.token);
  });
});
