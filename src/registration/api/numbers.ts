import { defineOperation, unexpected } from '@/core/gateway';

import type { LuckyNumber } from '../number/chooseGoldenNumber.rules';
import { luckyNumbersOf } from '../number/chooseGoldenNumber.rules';
import { portableAnswer } from '../number/portOrNewNumber.rules';

// Number step: the port-in check, the reservation of new numbers and the lucky-number search.

/** Whether a number may be ported in. Sends Session-ID alone; the body goes as JSON text. */
export const isValidPortingNumber = defineOperation<{ msisdn: string }, boolean>(
  'isValidPortingNumber',
  {
    method: 'POST',
    path: '/api/isValidPortingNumber',
    kind: 'sessionOnly',
    failure: 'silent',
    body: ({ msisdn }) => ({ msisdn }),
    result: (answer) => portableAnswer(answer.body),
  },
);

/** A few new numbers, reserved under a token. Only a 200 answer is a list. */
export const retrieveAvailableNumbers = defineOperation<
  void,
  { numberReserveToken: string; numbers: string[] }
>('retrieveAvailableNumbers', {
  path: '/api/retrieveAvailableNumbers',
  kind: 'public',
  failure: 'silent',
  expect: [200],
  result: (answer) => {
    const body = answer.body as { numberReserveToken?: unknown; numbers?: unknown } | null;
    if (typeof body?.numberReserveToken !== 'string') return unexpected(answer);
    const numbers = Array.isArray(body.numbers)
      ? body.numbers.filter((n): n is string => typeof n === 'string')
      : [];
    return { numberReserveToken: body.numberReserveToken, numbers };
  },
});

/**
 * Releases a reservation, or all of it but the chosen number. The query is built by hand so its
 * members keep their order: `token`, then `selectedNumber`.
 */
export const releaseNumber = defineOperation<
  { token: string | null | undefined; selectedNumber?: string },
  void
>('releaseNumber', {
  method: 'POST',
  path: '/api/releaseNumber',
  kind: 'public',
  failure: 'silent',
  query: ({ token, selectedNumber }) =>
    selectedNumber === undefined ? { token: token ?? '' } : { token: token ?? '', selectedNumber },
  body: () => ({}),
  result: () => undefined,
});

/** Lucky numbers holding the digits; a new token replaces the held one. Only 200 counts. */
export const goldeNumbers = defineOperation<
  { digits: string; token: string | null | undefined },
  { token: string | null; numbers: LuckyNumber[] }
>('goldeNumbers', {
  path: '/api/goldeNumbers/:digits',
  kind: 'public',
  failure: 'silent',
  expect: [200],
  query: ({ token }) => ({ token: token ?? '' }),
  result: (answer) => {
    const body = answer.body as { token?: unknown } | null;
    return {
      token: typeof body?.token === 'string' ? body.token : null,
      numbers: luckyNumbersOf(answer.body),
    };
  },
});
