/*
 * Pins down the pure address rules without a screen or network: how the search URL is built, how
 * an answer becomes form fields, which errors a form yields, and how form and stored record
 * convert into each other. The tables pair a title with inputs and the expected result.
 */
import {
  addressErrors,
  addressRecord,
  addressSearchUrl,
  EMPTY_ADDRESS_FORM,
  firstHit,
  formOf,
} from './address.rules';

/**
 * Ends in `searchVal=` because `addressSearchUrl` appends the encoded postcode directly to it.
 */
const BASE = 'https://www.onemap.gov.sg/api/common/elastic/search?searchVal=';

describe('address search', () => {
  it('puts the query members in order, the code encoded', () => {
    // The space and `&` test the encoding. Left raw, `&x` would start a fifth query member named
    // `x` and cut the code short at `01 8956`.
    const url = new URL(addressSearchUrl(BASE, '01 8956&x'));
    expect([...url.searchParams.keys()]).toEqual([
      'searchVal',
      'returnGeom',
      'getAddrDetails',
      'pageNum',
    ]);
    expect(url.searchParams.get('searchVal')).toBe('01 8956&x');
    expect(addressSearchUrl(BASE, '018956')).toBe(
      `${BASE}018956&returnGeom=Y&getAddrDetails=Y&pageNum=1`,
    );
  });

  // The count decides, not the list: `found: 1` with no results still gives a hit with blank
  // fields, while a zero or absent count gives null.
  it.each([
    [
      'the first of several hits',
      {
        found: 2,
        results: [
          { BLK_NO: '391', ROAD_NAME: 'ORCHARD ROAD', BUILDING: 'NGEE ANN CITY' },
          { BLK_NO: '391', ROAD_NAME: 'ORCHARD ROAD', BUILDING: 'TAKASHIMAYA' },
        ],
      },
      { blockNumber: '391', street: 'ORCHARD ROAD', building: 'NGEE ANN CITY' },
    ],
    [
      'NIL for no building',
      { found: 1, results: [{ BLK_NO: '20', ROAD_NAME: 'GHIM MOH ROAD', BUILDING: 'NIL' }] },
      { blockNumber: '20', street: 'GHIM MOH ROAD', building: '' },
    ],
    [
      'found without results',
      { found: 1, results: [] },
      { blockNumber: '', street: '', building: '' },
    ],
    ['nothing found', { found: 0, results: [] }, null],
    ['no count', { results: [{ BLK_NO: '1' }] }, null],
    ['no body', null, null],
  ])('%s', (_, body, hit) => {
    expect(firstHit(body)).toEqual(hit);
  });
});

describe('address confirmation', () => {
  // Building and unit are blank on purpose: they are optional, so the `complete` row expects no
  // errors.
  const filled = {
    postcode: '018956',
    blockNumber: '10',
    street: 'BAYFRONT AVENUE',
    building: '',
    unitNumber: '',
  };

  it.each([
    ['complete', filled, true, {}],
    [
      'all blank after a lookup',
      { ...EMPTY_ADDRESS_FORM, blockNumber: ' ' },
      true,
      {
        postcode: 'Please enter postal code',
        blockNumber: 'Please enter a block number',
        street: 'Please enter your street',
      },
    ],
    [
      'no block or street checked before a lookup',
      EMPTY_ADDRESS_FORM,
      false,
      { postcode: 'Please enter postal code' },
    ],
    [
      'only blanks in the street',
      { ...filled, street: '   ' },
      true,
      { street: 'Please enter your street' },
    ],
  ])('%s', (_, form, fetched, errors) => {
    // The whole object is compared, so an unexpected extra message fails a row just as a missing
    // one does.
    expect(addressErrors(form, fetched)).toEqual(errors);
  });

  // The blanks around ` 018956 ` must survive, since trimming serves only the check for emptiness
  // and not the stored value.
  it('stores the form as typed and reads a stored record back', () => {
    const form = { ...filled, postcode: ' 018956 ', unitNumber: '#01-02' };
    const record = addressRecord(form);
    expect(record).toEqual({
      postcode: ' 018956 ',
      blockNumber: '10',
      streetName: 'BAYFRONT AVENUE',
      buildingName: '',
      unitNumber: '#01-02',
    });
    // The round trip guards the renamed fields: `street` goes out as `streetName` and must come
    // back as `street`, likewise `building`.
    expect(formOf(record)).toEqual(form);
    expect(formOf(null)).toEqual(EMPTY_ADDRESS_FORM);
  });
});
