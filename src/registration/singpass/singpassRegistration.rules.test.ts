/*
 * Checks the pure rules behind the Singpass retrieval, mostly as tables of input and expected
 * result. They cover the address text, the store actions made from a person record, what a poll
 * tick does, when the details are requested and what an alert says. The time is passed in as a
 * number, so no fake clock is needed, and the only stub is console.warn in the last group.
 */
import {
  GENERIC_ERROR_TEXT,
  GatewayError,
  NO_CONNECTION_TEXT,
  type GatewayAnswer,
} from '@/core/gateway';

import {
  identityFailureText,
  personActions,
  personOf,
  pollDecision,
  shouldFetchDetails,
  SIGN_IN_TIME_LIMIT_MS,
  unitNumberOf,
  type PollState,
} from './singpassRegistration.rules';

describe('unitNumberOf', () => {
  // Parts are trimmed but neither padded nor stripped of zeros, so "05" and "012" give "#05-012".
  // A single part stands alone after the "#", whichever of the two it is, and a part of blanks
  // counts as missing.
  it.each([
    ['5', '12', '#5-12'],
    ['05', '012', '#05-012'],
    [5, 12, '#5-12'],
    [' 11 ', '', '#11'],
    ['', '7', '#7'],
    ['', '', ''],
    [undefined, undefined, ''],
    [null, null, ''],
    ['  ', undefined, ''],
  ])('floor %p and unit %p give %p', (floor, unit, expected) => {
    expect(unitNumberOf(floor, unit)).toBe(expected);
  });
});

describe('personActions', () => {
  // "race" has no store action of its own, so it may turn up only in the DATA_SINGPASS copy. Floor
  // "05" and unit "12" become "#05-12".
  const person = {
    mobileNumber: '81234501',
    firstName: 'Mei Ling',
    lastName: 'Tan',
    dateOfBirth: '1985-04-23',
    email: 'meiling.tan@example.sg',
    passportType: 'FIN',
    unfin: 'G5123456T',
    nationality: 'India',
    postalCode: '560123',
    blockNumber: '123',
    streetName: 'Ang Mo Kio Avenue 6',
    buildingName: 'Teck Ghee Court',
    floorNumber: '05',
    unitNumber: '12',
    race: 'kept in the copy',
  };

  it('fills the store in order, with the date as received and the type twice', () => {
    expect(personActions(person)).toEqual([
      { type: 'DATA_SINGPASS', payload: person },
      { type: 'USER_NUMBER', payload: '81234501' },
      {
        type: 'PROFILE_DATA',
        payload: {
          firstName: 'Mei Ling',
          lastName: 'Tan',
          dob: '1985-04-23',
          email: 'meiling.tan@example.sg',
        },
      },
      {
        type: 'ID_DOCUMENT_DATA',
        payload: { idType: 'FIN', idNumber: 'G5123456T', permitType: 'FIN', nationality: 'India' },
      },
      {
        type: 'BILLING_ADDRESS',
        payload: {
          postcode: '560123',
          blockNumber: '123',
          streetName: 'Ang Mo Kio Avenue 6',
          buildingName: 'Teck Ghee Court',
          unitNumber: '#05-12',
        },
      },
    ]);
  });

  it('stores a copy, not the reply object itself', () => {
    const [copy] = personActions(person);
    // toBe compares identity; the toEqual check above would pass for the reply object itself as
    // well.
    expect((copy as { payload: unknown }).payload).not.toBe(person);
  });

  it('turns missing fields into empty texts instead of "undefined"', () => {
    const actions = personActions({ firstName: 'Siti', postalCode: 489580 });
    // Looks for the word inside built texts, such as "#undefined-undefined". JSON.stringify drops
    // properties that are undefined, so the exact payload below is what proves the empty texts.
    expect(JSON.stringify(actions)).not.toContain('undefined');
    expect(actions[2]).toEqual({
      type: 'PROFILE_DATA',
      payload: { firstName: 'Siti', lastName: '', dob: '', email: '' },
    });
    expect(actions[4]).toMatchObject({ payload: { postcode: '489580', unitNumber: '' } });
  });
});

describe('pollDecision', () => {
  const base: PollState = {
    state: 'abc',
    startedAt: 1_000,
    retrieved: false,
    detailsInFlight: false,
  };
  // The limit is 600,000 ms and the attempt starts at 1,000. At 600,999 the elapsed time is
  // 599,999, which still polls; at 601,000 it is exactly the limit, which times out. Received
  // details hold even long after the limit, because that check comes before the time check.
  it.each<[string, Partial<PollState>, number, string]>([
    ['an attempt under way', {}, 2_000, 'poll'],
    ['no state yet', { state: null, startedAt: null }, 2_000, 'hold'],
    ['an empty state', { state: '' }, 2_000, 'hold'],
    ['a details request on its way', { detailsInFlight: true }, 2_000, 'hold'],
    ['the details already received', { retrieved: true }, 2_000, 'hold'],
    ['the last moment before the limit', {}, 1_000 + SIGN_IN_TIME_LIMIT_MS - 1, 'poll'],
    ['the time limit reached', {}, 1_000 + SIGN_IN_TIME_LIMIT_MS, 'timeout'],
    ['details received after the limit', { retrieved: true }, 1e12, 'hold'],
  ])('%s: %s', (_name, change, now, expected) => {
    expect(pollDecision({ ...base, ...change }, now)).toBe(expected);
  });
});

describe('shouldFetchDetails', () => {
  // With this state and a completed 200 the answer is true; each later row breaks one condition
  // and so gives false.
  const s: PollState = { state: 'abc', startedAt: 0, retrieved: false, detailsInFlight: false };
  const completed = { status: 'COMPLETED' };
  it.each<[string, { status: number; body: unknown }, string, Partial<PollState>, boolean]>([
    ['200 COMPLETED', { status: 200, body: completed }, 'abc', {}, true],
    ['COMPLETED with 202', { status: 202, body: completed }, 'abc', {}, false],
    ['200 PENDING', { status: 200, body: { status: 'PENDING' } }, 'abc', {}, false],
    ['200 lower-case completed', { status: 200, body: { status: 'completed' } }, 'abc', {}, false],
    ['200 without a body', { status: 200, body: null }, 'abc', {}, false],
    ['a reply for an older state', { status: 200, body: completed }, 'old', {}, false],
    [
      'a repeat while details travel',
      { status: 200, body: completed },
      'abc',
      { detailsInFlight: true },
      false,
    ],
    [
      'a repeat after the details came',
      { status: 200, body: completed },
      'abc',
      { retrieved: true },
      false,
    ],
  ])('%s', (_name, reply, polled, change, expected) => {
    // The polled state is the one the request was sent for, which can differ from the current
    // state when a reply arrives late.
    expect(shouldFetchDetails(reply, polled, { ...s, ...change })).toBe(expected);
  });
});

describe('personOf', () => {
  // null and arrays are both of type "object" in JavaScript, so each needs its own refusal before
  // the record is read.
  it.each([
    [{ person: { firstName: 'A' } }, { firstName: 'A' }],
    [{ status: 'PENDING' }, null],
    [{ person: null }, null],
    [{ person: ['x'] }, null],
    [null, null],
    ['text', null],
  ])('%p gives %p', (body, expected) => {
    expect(personOf(body)).toEqual(expected);
  });
});

describe('identityFailureText', () => {
  const answered = (status: number, body: unknown) =>
    new GatewayError(
      'failed',
      { status, ok: false, body, header: () => null } as GatewayAnswer,
      false,
    );
  // The first four rows carry an answer, so only its body decides the text. The last has none and
  // keeps the client's own description.
  it.each([
    ['the service message', answered(409, { message: 'Not completed.' }), 'Not completed.'],
    ['an answer without a message', answered(500, null), GENERIC_ERROR_TEXT],
    ['an HTML answer', answered(502, '<html>Bad gateway</html>'), GENERIC_ERROR_TEXT],
    ['a blank message', answered(400, { message: '  ' }), GENERIC_ERROR_TEXT],
    ['no answer', new GatewayError(NO_CONNECTION_TEXT, undefined, false), NO_CONNECTION_TEXT],
  ])('%s', (_name, error, expected) => {
    expect(identityFailureText(error)).toBe(expected);
  });

  it.each([
    ['a fault in reading an answer', new TypeError("Cannot read properties of null (reading 'x')")],
    ['a thrown text', 'odd'],
  ])('%s gives the generic text and is logged, never shown', (_name, error) => {
    // Keeps the expected warning out of the test output and records it, so the check below can see
    // that the original error was logged.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(identityFailureText(error)).toBe(GENERIC_ERROR_TEXT);
    expect(warn).toHaveBeenCalledWith(expect.any(String), error);
    warn.mockRestore();
  });
});
