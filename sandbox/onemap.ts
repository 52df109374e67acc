/*
 * Answers address searches from a small seeded table, in the field names and text formats of the
 * map service. A request passes the header and parameter checks, is matched by postal code or by
 * name, cut to one page, and each remaining row is shaped by hit, which adds the detail and
 * coordinate groups only when asked. The table is written once by the seed and only read
 * afterwards, so requests share no changing state.
 */
import type { FastifyInstance } from 'fastify';
import type { Area, Sandbox } from './context';
import type { Db } from './db';
import { faultFor } from './faults';
import { HttpError } from './util';

/** Where the address search lives, as on the national map service. */
export const ADDRESS_SEARCH_PATH = '/onemap/api/common/elastic/search';
const PAGE_SIZE = 10;

/**
 * The postal code is TEXT because leading zeros count: as a number, 018956 would become 18956 and
 * no longer match a six-digit search. The index serves that exact lookup.
 */
export const ADDRESSES_SCHEMA = `
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  postal TEXT NOT NULL,
  blk_no TEXT NOT NULL,
  road_name TEXT NOT NULL,
  building TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL
);
CREATE INDEX addresses_by_postal ON addresses (postal);
`;

// Real Singapore addresses. "NIL" is how the service writes a missing building name or block.
// Coordinates are approximate.
const ADDRESSES: readonly [string, string, string, string, number, number][] = [
  ['018956', '10', 'BAYFRONT AVENUE', 'MARINA BAY SANDS', 1.28264, 103.85874],
  ['018953', '18', 'MARINA GARDENS DRIVE', 'GARDENS BY THE BAY', 1.28155, 103.86382],
  ['038983', '3', 'TEMASEK BOULEVARD', 'SUNTEC CITY', 1.29542, 103.85856],
  ['098585', '1', 'HARBOURFRONT WALK', 'VIVOCITY', 1.26442, 103.82226],
  ['179103', '252', 'NORTH BRIDGE ROAD', 'RAFFLES CITY SHOPPING CENTRE', 1.29393, 103.85305],
  ['179105', '107', 'NORTH BRIDGE ROAD', 'FUNAN', 1.29123, 103.85007],
  ['179098', '111', 'NORTH BRIDGE ROAD', 'PENINSULA PLAZA', 1.29279, 103.85153],
  ['188064', '100', 'VICTORIA STREET', 'NATIONAL LIBRARY BUILDING', 1.29764, 103.85418],
  ['188021', '200', 'VICTORIA STREET', 'BUGIS JUNCTION', 1.29926, 103.85549],
  ['188504', '1', 'ROCHOR CANAL ROAD', 'SIM LIM SQUARE', 1.30316, 103.85238],
  ['189673', '1', 'BEACH ROAD', 'RAFFLES HOTEL', 1.29472, 103.85442],
  ['199588', '5001', 'BEACH ROAD', 'GOLDEN MILE COMPLEX', 1.30277, 103.86372],
  ['238801', '2', 'ORCHARD TURN', 'ION ORCHARD', 1.30403, 103.83185],
  ['238839', '68', 'ORCHARD ROAD', 'PLAZA SINGAPURA', 1.30079, 103.84514],
  ['238863', '304', 'ORCHARD ROAD', 'LUCKY PLAZA', 1.30449, 103.83408],
  ['238872', '391', 'ORCHARD ROAD', 'NGEE ANN CITY', 1.30245, 103.83445],
  ['238872', '391', 'ORCHARD ROAD', 'TAKASHIMAYA SHOPPING CENTRE', 1.30245, 103.83445],
  ['259569', '1', 'CLUNY ROAD', 'SINGAPORE BOTANIC GARDENS', 1.31487, 103.81604],
  ['119077', '21', 'LOWER KENT RIDGE ROAD', 'NATIONAL UNIVERSITY OF SINGAPORE', 1.29663, 103.77637],
  ['169608', 'NIL', 'OUTRAM ROAD', 'SINGAPORE GENERAL HOSPITAL', 1.27952, 103.83465],
  ['819643', '60', 'AIRPORT BOULEVARD', 'CHANGI AIRPORT TERMINAL 2', 1.35539, 103.98831],
  ['819666', '78', 'AIRPORT BOULEVARD', 'JEWEL CHANGI AIRPORT', 1.36026, 103.98975],
  ['529510', '4', 'TAMPINES CENTRAL 5', 'TAMPINES MALL', 1.35251, 103.94499],
  ['648886', '1', 'JURONG WEST CENTRAL 2', 'JURONG POINT', 1.33969, 103.70642],
  ['769098', '930', 'YISHUN AVENUE 2', 'NORTHPOINT CITY', 1.42956, 103.83576],
  ['310480', '480', 'LORONG 6 TOA PAYOH', 'HDB HUB', 1.33245, 103.84791],
  ['168898', '30', 'SENG POH ROAD', 'TIONG BAHRU MARKET', 1.28504, 103.83234],
  ['390051', '51', 'OLD AIRPORT ROAD', 'OLD AIRPORT ROAD FOOD CENTRE', 1.30809, 103.88557],
  ['050335', '335', 'SMITH STREET', 'CHINATOWN COMPLEX', 1.28248, 103.84297],
  ['210665', '665', 'BUFFALO ROAD', 'TEKKA CENTRE', 1.30626, 103.85059],
  ['069184', '1', 'KADAYANALLUR STREET', 'MAXWELL FOOD CENTRE', 1.28036, 103.84458],
  ['069111', '7', 'MAXWELL ROAD', 'AMOY STREET FOOD CENTRE', 1.27937, 103.84653],
  ['150006', '6', 'JALAN BUKIT MERAH', 'ABC BRICKWORKS MARKET AND FOOD CENTRE', 1.28688, 103.80828],
  ['270020', '20', 'GHIM MOH ROAD', 'NIL', 1.31089, 103.78824],
  ['081006', '6', 'TANJONG PAGAR PLAZA', 'NIL', 1.27661, 103.84339],
  ['462208', '208B', 'NEW UPPER CHANGI ROAD', 'NIL', 1.32463, 103.93139],
];

export function seedAddresses(db: Db): void {
  const add = db.prepare(
    'INSERT INTO addresses (postal, blk_no, road_name, building, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The tuple is spread straight into the statement, so its member order must equal the column
  // list. The ids follow the list, which is why ORDER BY id returns results in the order written
  // above.
  for (const a of ADDRESSES) add.run(...a);
}

// SVY21 (the service's X and Y) near Singapore, close enough for a stand-in.
function svy21(latitude: number, longitude: number): { x: number; y: number } {
  // A straight-line conversion around one reference point, where both differences are zero and the
  // result is the two leading constants. For 1.28264, 103.85874 it gives x of about 30829.1 and y
  // of about 29453.4. The further a point lies from the reference, the rougher the result.
  return {
    x: 28001.642 + (longitude - 103.8333333) * 111_288,
    y: 38744.572 + (latitude - 1.3666667) * 110_574,
  };
}

interface AddressRow {
  postal: string;
  blk_no: string;
  road_name: string;
  building: string;
  latitude: number;
  longitude: number;
}

/**
 * Turns a row into one search result. "NIL" is treated differently per field: ADDRESS leaves it
 * out, BLK_NO becomes an empty text, and BUILDING passes it on unchanged.
 */
function hit(row: AddressRow, withDetails: boolean, withGeometry: boolean) {
  // Only parts that exist go into the address line. Postal code 270020 has no building and reads
  // "20 GHIM MOH ROAD SINGAPORE 270020"; 169608 has no block and starts with "OUTRAM ROAD".
  const parts = [row.blk_no, row.road_name, row.building].filter((p) => p !== 'NIL');
  const address = `${parts.join(' ')} SINGAPORE ${row.postal}`;
  const { x, y } = svy21(row.latitude, row.longitude);
  // Without a building the title falls back to block and street, for example "20 GHIM MOH ROAD".
  // This relies on the seeded rows that lack a building all having a block. The coordinates are
  // sent as text with fixed decimals, so 1.28264 goes out as "1.2826400".
  return {
    SEARCHVAL: row.building !== 'NIL' ? row.building : `${row.blk_no} ${row.road_name}`,
    ...(withDetails
      ? {
          BLK_NO: row.blk_no === 'NIL' ? '' : row.blk_no,
          ROAD_NAME: row.road_name,
          BUILDING: row.building,
          ADDRESS: address,
          POSTAL: row.postal,
        }
      : {}),
    ...(withGeometry
      ? {
          X: x.toFixed(4),
          Y: y.toFixed(4),
          LATITUDE: row.latitude.toFixed(7),
          LONGITUDE: row.longitude.toFixed(7),
        }
      : {}),
  };
}

/** The map service's public address search, over a small set of real addresses. */
export function registerOneMap(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;

  // Unlike the gateway routes, this one asks for no session.
  app.get(ADDRESS_SEARCH_PATH, { preHandler: faultFor(db, 'addressSearch') }, async (request) => {
    // The app's own headers are not for this service; the stand-in refuses them to catch a leak.
    if (
      request.headers['session-id'] !== undefined ||
      request.headers.authorization !== undefined
    ) {
      throw new HttpError(400, 'This service takes no Session-ID or Authorization header.');
    }
    const query = request.query as Record<string, unknown>;
    const { searchVal, returnGeom, getAddrDetails, pageNum } = query;
    if (typeof searchVal !== 'string') throw new HttpError(400, 'searchVal is required.');
    // Both switches are mandatory and case-sensitive: a missing value or "y" is refused instead of
    // falling back to a default.
    for (const [name, value] of [
      ['returnGeom', returnGeom],
      ['getAddrDetails', getAddrDetails],
    ] as const) {
      if (value !== 'Y' && value !== 'N') throw new HttpError(400, `${name} must be Y or N.`);
    }
    // Number turns an empty pageNum into 0 and other text into NaN, and both fail the check below,
    // as does 1.5. Only a pageNum that is absent altogether means page 1.
    const page = pageNum === undefined ? 1 : Number(pageNum);
    if (!Number.isInteger(page) || page < 1) throw new HttpError(400, 'pageNum must be 1 or more.');

    // instr is case-sensitive and the table is in capitals, so the search text must be raised too.
    const text = searchVal.trim().toUpperCase();
    // Exactly six digits mean a postal code, matched in full: 238872 returns two rows, as two
    // buildings share it. Anything else, including a shorter run of digits, is looked for inside
    // the building, the street, and block plus street. "1 beach road" therefore finds block 1 and
    // also block 5001. With instr, % and _ are ordinary characters, unlike with LIKE. A blank text
    // finds nothing.
    const rows = (
      text === ''
        ? []
        : /^\d{6}$/.test(text)
          ? db.prepare('SELECT * FROM addresses WHERE postal = ? ORDER BY id').all(text)
          : db
              .prepare(
                `SELECT * FROM addresses
                   WHERE instr(building, @text) > 0 OR instr(road_name, @text) > 0
                      OR instr(blk_no || ' ' || road_name, @text) > 0
                   ORDER BY id`,
              )
              .all({ text })
    ) as AddressRow[];
    // Never below 1, even with no hits. "ROAD" matches 19 rows, which makes 2 pages, the second
    // with 9 results. A page past the end is no error: the slice is simply empty, while found
    // still gives the full count.
    const totalNumPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
    return {
      found: rows.length,
      totalNumPages,
      pageNum: page,
      results: rows
        .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
        .map((row) => hit(row, getAddrDetails === 'Y', returnGeom === 'Y')),
    };
  });
}

export const oneMapArea: Area = {
  schema: ADDRESSES_SCHEMA,
  seed: seedAddresses,
  register: registerOneMap,
};
