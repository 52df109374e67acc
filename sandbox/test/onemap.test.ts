/*
 * Checks over real HTTP that the sandbox's address search answers like the public OneMap lookup.
 * Each test gets its own server, started before it and closed after it, so no state passes between
 * tests. A request goes through `lookup`, then `json`, and the assertions read the parsed fields.
 * Text fields are compared exactly, while coordinates are held to a format and a tolerance.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

// Answers are loose JSON that each test checks field by field.
const json = async (response: Response): Promise<any> => response.json();

/**
 * The search text is URL-encoded, so names with blanks work as well as postal codes; headers are
 * empty unless a test adds some.
 */
const lookup = (searchVal: string, headers: Record<string, string> = {}, page = '1') =>
  fetch(
    `${srv.base}/onemap/api/common/elastic/search?searchVal=${encodeURIComponent(searchVal)}&returnGeom=Y&getAddrDetails=Y&pageNum=${page}`,
    { headers },
  );

describe('address search', () => {
  it('answers a postal code in the public service form', async () => {
    const response = await lookup('018956');
    assert.equal(response.status, 200);
    const body = await json(response);
    assert.equal(body.found, 1);
    assert.equal(body.totalNumPages, 1);
    assert.equal(body.pageNum, 1);
    const [hit] = body.results;
    assert.deepEqual(
      { BLK_NO: hit.BLK_NO, ROAD_NAME: hit.ROAD_NAME, BUILDING: hit.BUILDING, POSTAL: hit.POSTAL },
      {
        BLK_NO: '10',
        ROAD_NAME: 'BAYFRONT AVENUE',
        BUILDING: 'MARINA BAY SANDS',
        POSTAL: '018956',
      },
    );
    assert.equal(hit.ADDRESS, '10 BAYFRONT AVENUE MARINA BAY SANDS SINGAPORE 018956');
    // Coordinates arrive as decimal text, not numbers, so the next check converts before
    // comparing: 1.2826 plus or minus 0.01 degrees.
    for (const field of ['X', 'Y', 'LATITUDE', 'LONGITUDE']) assert.match(hit[field], /^\d+\.\d+$/);
    assert.ok(Math.abs(Number(hit.LATITUDE) - 1.2826) < 0.01);
  });

  it('gives several hits for a postal code with several buildings, best first', async () => {
    const body = await json(await lookup('238872'));
    assert.equal(body.found, 2);
    assert.deepEqual(
      body.results.map((r: { BUILDING: string }) => r.BUILDING),
      ['NGEE ANN CITY', 'TAKASHIMAYA SHOPPING CENTRE'],
    );
  });

  it('writes NIL for a missing building, as the service does', async () => {
    const [hit] = (await json(await lookup('270020'))).results;
    assert.equal(hit.BUILDING, 'NIL');
    assert.equal(hit.ADDRESS, '20 GHIM MOH ROAD SINGAPORE 270020');
  });

  it('finds nothing for an unknown code, and searches by name', async () => {
    // No hits still reports one page: found 0 goes with totalNumPages 1, not 0.
    const none = await json(await lookup('999999'));
    assert.deepEqual(none, { found: 0, totalNumPages: 1, pageNum: 1, results: [] });
    const byName = await json(await lookup('orchard'));
    assert.ok(byName.found >= 4);
  });

  it('refuses the app headers that are not meant for this service', async () => {
    // The same postal code succeeds without headers above, so the 400 comes from the added header
    // alone.
    assert.equal((await lookup('018956', { 'session-id': 'abc123' })).status, 400);
    assert.equal((await lookup('018956', { authorization: 'token' })).status, 400);
  });
});
