/*
 * Checks the pure rules of a kept registration: where it resumes, which fields travel between
 * store and record, and which stored texts count as a record. A small base record and field sets
 * that grow step by step feed a table of cases, each judged at a chosen time after the start. The
 * remaining tests send fields through the real reducer and back, and parse damaged or older texts.
 */
import { initialState, appReducer } from '@/core/store';

import {
  fieldsOf,
  KEEP_FOR_MS,
  KEPT_NUMBER_MS,
  parseKept,
  RESERVATION_MS,
  restoreActions,
  resumePoint,
  type KeptRegistration,
} from './keptRegistration';

const START = Date.UTC(2026, 5, 1, 9, 0, 0);
const address = {
  postcode: '018956',
  blockNumber: '10',
  streetName: 'Bayfront Avenue',
  buildingName: '',
  unitNumber: '',
};

/**
 * The smallest record that can resume. Cases spread their changes over it one level deep, so a
 * case that sets `fields` replaces them all and must spread `base.fields` again to keep the order
 * number.
 */
const base: KeptRegistration = {
  version: 1,
  path: 'manual',
  startedAt: START,
  updatedAt: START,
  reached: [],
  fields: { orderId: 'ORD1', sessionId: 'abc', selectedPlan: { displayName: 'Plan 30' } },
  pictures: {},
  reservedAt: null,
  numberKeptAt: null,
};

/**
 * The order matters, because `upTo` cuts this list at a step to say how far the customer came.
 */
const manualRoad = [
  'DetailsProfile',
  'IdentityDocuments',
  'ScanIdInstructions',
  'IdTakePhoto',
  'ConfirmIdTakePhoto',
  'InstructionsLiveness',
  'TestLiveness',
  'SuccessLivenessTest',
  'PortOrNewNumber',
  'ChooseNewNumber',
  'BillingAddress',
  'CollectSIM',
  'TermsConditions',
  'Payment',
];
/**
 * Includes the named step: 'IdentityDocuments' is at index 1, so slice(0, 2) gives the first two.
 * A name not on the road gives index -1 and an empty list, not an error, so a misspelt step would
 * quietly test a record with nothing reached.
 */
const upTo = (route: string) => manualRoad.slice(0, manualRoad.indexOf(route) + 1);

/**
 * The sets from here to `ordered` build on one another: details, then the ID document, the
 * new-number choice with its token, the chosen number, and last the address and collection.
 */
const details = {
  profileData: { firstName: 'A', lastName: 'B', dob: '01/01/1990', email: 'a@b.sg' },
};
const identity = {
  ...details,
  idDocumentData: { idType: 'NRIC', idNumber: 'S7654321F', permitType: '', nationality: '' },
};
/**
 * Flags only: the record says that a picture is kept and never holds the picture.
 */
const photos = { frontIDPhoto: true, backIDPhoto: true };
/**
 * `as const` keeps 'new' a literal type; widened to string it would no longer fit the record's
 * field.
 */
const newNumber = { ...identity, numberOption: 'new' as const, tokenNumber: 'T1' };
const chosen = { ...newNumber, userNumber: '81234567' };
const ordered = { ...chosen, billingAddress: address, collect: 'WALK_IN' as const };

/**
 * In order: title, change to the base record, milliseconds since START, expected route names or
 * the reason for refusing, and the expected notice if there is one.
 */
type Case = [string, Partial<KeptRegistration>, number, string[] | string, string?];

// The rows show that data alone does not move the resume point: filled details with only
// DetailsProfile reached are asked again, and they count once IdentityDocuments was reached.
// Reaching a step is not enough either, since photos that were not kept are taken again. After a
// passed face check the routes begin at PortOrNewNumber, without the identity steps.
describe('resumePoint', () => {
  // Time limits are tested on both sides. At exactly RESERVATION_MS or KEPT_NUMBER_MS the number
  // is still held; one millisecond later the customer returns to the list with 'reservationEnded'.
  // The ported number still resumes at exactly KEEP_FOR_MS, as no hold on a new number applies to
  // it.
  it.each<Case>([
    [
      'a fresh order resumes at the details',
      { reached: ['DetailsProfile'] },
      0,
      ['DetailsProfile'],
    ],
    [
      'details without the next step reached are asked again',
      { fields: { ...base.fields, ...details }, reached: ['DetailsProfile'] },
      0,
      ['DetailsProfile'],
    ],
    [
      'kept details lead to the ID document',
      { fields: { ...base.fields, ...details }, reached: upTo('IdentityDocuments') },
      0,
      ['DetailsProfile', 'IdentityDocuments'],
    ],
    [
      'a checked document leads to the photos',
      { fields: { ...base.fields, ...identity }, reached: upTo('IdTakePhoto') },
      0,
      ['DetailsProfile', 'IdentityDocuments', 'ScanIdInstructions'],
    ],
    [
      'uploaded photos that were not kept are taken again',
      { fields: { ...base.fields, ...identity }, reached: upTo('TestLiveness') },
      0,
      ['DetailsProfile', 'IdentityDocuments', 'ScanIdInstructions'],
    ],
    [
      'uploaded photos lead to the selfies',
      {
        fields: { ...base.fields, ...identity },
        reached: upTo('SuccessLivenessTest'),
        pictures: photos,
      },
      0,
      [
        'DetailsProfile',
        'IdentityDocuments',
        'ScanIdInstructions',
        'ConfirmIdTakePhoto',
        'InstructionsLiveness',
      ],
    ],
    [
      'a passed face check is not repeated',
      {
        fields: { ...base.fields, ...identity },
        reached: upTo('PortOrNewNumber'),
        pictures: photos,
      },
      0,
      ['PortOrNewNumber'],
    ],
    [
      'a live reservation returns to the list without a notice',
      {
        fields: { ...base.fields, ...newNumber },
        reached: upTo('ChooseNewNumber'),
        pictures: photos,
        reservedAt: START,
      },
      RESERVATION_MS,
      ['PortOrNewNumber', 'ChooseNewNumber'],
    ],
    [
      'a reservation that ran out returns to the list and says so',
      {
        fields: { ...base.fields, ...newNumber },
        reached: upTo('ChooseNewNumber'),
        pictures: photos,
        reservedAt: START,
      },
      RESERVATION_MS + 1,
      ['PortOrNewNumber', 'ChooseNewNumber'],
      'reservationEnded',
    ],
    [
      'a chosen number still held leads to the address',
      {
        fields: { ...base.fields, ...chosen },
        reached: upTo('BillingAddress'),
        pictures: photos,
        numberKeptAt: START,
      },
      KEPT_NUMBER_MS,
      ['PortOrNewNumber', 'BillingAddress'],
    ],
    [
      'a chosen number no longer held goes back to the list',
      {
        fields: { ...base.fields, ...chosen },
        reached: upTo('BillingAddress'),
        pictures: photos,
        numberKeptAt: START,
      },
      KEPT_NUMBER_MS + 1,
      ['PortOrNewNumber', 'ChooseNewNumber'],
      'reservationEnded',
    ],
    [
      'a ported number leads to the address',
      {
        fields: { ...base.fields, ...identity, numberOption: 'port', userNumber: '91112222' },
        reached: [...upTo('PortOrNewNumber'), 'BillingAddress'],
        pictures: photos,
      },
      KEEP_FOR_MS,
      ['PortOrNewNumber', 'BillingAddress'],
    ],
    [
      'a created, unpaid order resumes at the payment',
      {
        fields: { ...base.fields, ...ordered },
        reached: upTo('Payment'),
        pictures: photos,
        numberKeptAt: START,
      },
      0,
      ['PortOrNewNumber', 'BillingAddress', 'CollectSIM', 'TermsConditions', 'Payment'],
    ],
    [
      'a created, unpaid order whose number is no longer held returns to the list and says so',
      {
        fields: { ...base.fields, ...ordered },
        reached: upTo('Payment'),
        pictures: photos,
        numberKeptAt: START,
      },
      KEPT_NUMBER_MS + 1,
      ['PortOrNewNumber', 'ChooseNewNumber'],
      'reservationEnded',
    ],
    [
      'delivery without a delivery address returns to the collection choice',
      {
        fields: { ...base.fields, ...ordered, collect: 'MAIL_MY_SIM' },
        reached: upTo('Payment'),
        pictures: photos,
        numberKeptAt: START,
      },
      0,
      ['PortOrNewNumber', 'BillingAddress', 'CollectSIM'],
    ],
    [
      'Singpass before the retrieval',
      { path: 'singpass', reached: ['SingpassRegistration'] },
      0,
      ['SingpassRegistration'],
    ],
    [
      'Singpass with Myinfo details',
      {
        path: 'singpass',
        fields: { ...base.fields, dataSingpass: { name: 'x' } },
        reached: ['SingpassRegistration', 'ProfileDetailsSingpass'],
      },
      0,
      ['ProfileDetailsSingpass'],
    ],
    [
      'Singpass at the registered address',
      {
        path: 'singpass',
        fields: {
          ...base.fields,
          ...details,
          dataSingpass: { name: 'x' },
          numberOption: 'port',
          userNumber: '91112222',
        },
        reached: ['ProfileDetailsSingpass', 'PortOrNewNumber', 'BillingAddressSingpass'],
      },
      0,
      ['PortOrNewNumber', 'BillingAddressSingpass'],
    ],
    [
      'a day and a second later it is gone',
      { reached: ['DetailsProfile'] },
      KEEP_FOR_MS + 1000,
      'expired',
    ],
    [
      'after the last failed face check it is gone',
      { fields: { ...base.fields, failureCount: 3 } },
      0,
      'failed',
    ],
    ['a finished order is gone', { reached: [...manualRoad, 'OrderComplete'] }, 0, 'finished'],
    ['without an order number there is nothing', { fields: { selectedPlan: {} } }, 0, 'empty'],
  ])('%s', (...[, change, later, expected, notice]: Case) => {
    const point = resumePoint({ ...base, ...change }, START + later);
    // A string stands for a refusal, and the whole answer is compared, so a refusal carries its
    // reason and no routes.
    if (typeof expected === 'string') {
      expect(point).toEqual({ not: expected });
      return;
    }
    // Narrows the type for the lines below and puts the refusal reason into the failure message.
    if ('not' in point) throw new Error(`not resumable: ${point.not}`);
    // Only names and their order are compared here; route parameters have their own test.
    expect(point.routes.map((r) => r.name)).toEqual(expected);
    // Rows without a fifth entry expect undefined, so a notice that appears unasked fails them
    // too.
    expect(point.notice).toBe(notice);
  });

  it('hands the photo and terms screens their parameters', () => {
    const point = resumePoint(
      {
        ...base,
        fields: { ...base.fields, ...ordered },
        reached: upTo('Payment'),
        pictures: photos,
        numberKeptAt: START,
      },
      START,
    );
    if ('not' in point) throw new Error('not resumable');
    // The last route is compared with its parameters: `selectedOption` must be the WALK_IN that
    // `ordered` holds as its collection choice.
    expect(point.routes.at(-1)).toEqual({ name: 'Payment', params: { selectedOption: 'WALK_IN' } });
  });
});

describe('the kept fields', () => {
  it('go back into the store as they were taken from it', () => {
    // Mixes fields that must be kept with two that must not, the token and the photo location. The
    // price of 0 is there because a truthiness check would drop it on the way.
    const filled = {
      ...initialState,
      orderId: 'ORD1',
      sessionId: 'abc',
      token: 'secret',
      ...ordered,
      goldenNumberPrice: 0,
      frontIDPhoto: 'blob:x',
    };
    const fields = fieldsOf(filled);
    expect(fields).not.toHaveProperty('token');
    expect(fields).not.toHaveProperty('frontIDPhoto');
    // Replays the actions through the real reducer from an empty start, so a field whose action is
    // missing or stores something else shows up in the comparison below.
    const restored = restoreActions(fields).reduce(appReducer, initialState);
    expect(fieldsOf(restored)).toEqual(fields);
  });

  // Unreadable or unsuitable text must give null instead of throwing. The last two rows are valid
  // JSON and fail only by a version of 99 or an unknown path.
  it.each([
    ['no text', null],
    ['not JSON', '{'],
    ['a newer build', JSON.stringify({ ...base, version: 99 })],
    ['no path', JSON.stringify({ ...base, path: 'x' })],
  ])('reads %s as no record', (_name, text) => {
    expect(parseKept(text)).toBeNull();
  });

  it('reads an older record without its later members', () => {
    // Takes four members out of the base record to imitate an older one; the underscored names
    // exist only to leave them out.
    const { reached: _r, pictures: _p, reservedAt: _t, numberKeptAt: _n, ...older } = base;
    // Parsing must fill the gaps with the base's own empty values: no steps reached, no pictures,
    // and null for both times.
    expect(parseKept(JSON.stringify(older))).toEqual({ ...base });
  });
});
