import { defineOperation } from '@/core/gateway';

/** Asks for a one-time password by SMS; each screen reads the outcome in its own way. */
export const sendOtp = defineOperation<{ phoneNumber: string }>('sendOtp', {
  method: 'POST',
  path: '/api/sendOtp',
  kind: 'public',
  failure: 'silent',
  body: ({ phoneNumber }) => ({ phoneNumber }),
});

/**
 * Checks the one-time password. Only a 200 signs in; another success status ends the wait and
 * nothing further happens.
 */
export const authenticate = defineOperation<{ username: string; password: string }>(
  'authenticate',
  {
    method: 'POST',
    path: '/api/authenticate',
    kind: 'public',
    failure: 'silent',
    expect: [200],
    body: ({ username, password }) => ({ username, password }),
  },
);
