import { defineOperation } from '@/core/gateway';

import type { UpdateRecord } from './UpdateSheet';

/**
 * Restores a stored login: refreshes its token. Sends the stored token, no Session-ID; the new
 * token is kept by the screen, not the client. A refused token leaves the login screen quietly.
 */
export const refreshStoredToken = defineOperation<{ token: string }>('refreshStoredToken', {
  path: '/api/token/refresh',
  kind: 'tokenNoSession',
  token: ({ token }) => token,
  keepToken: false,
  failure: 'silent',
});

/** The app's newest version and whether it must be installed. */
export const checkAppVersion = defineOperation<void, UpdateRecord | null>('checkAppVersion', {
  path: '/api/util/app',
  kind: 'public',
  failure: 'report',
  result: (answer) => answer.body as UpdateRecord | null,
});

/** Sends a one-time password by SMS; the screens word its failure themselves. */
export const sendOtp = defineOperation<{ phoneNumber: string }>('sendOtp', {
  method: 'POST',
  path: '/api/sendOtp',
  kind: 'public',
  body: ({ phoneNumber }) => ({ phoneNumber }),
  failure: 'silent',
});

/** Signs in with the number and its one-time password; the token comes in `authorization`. */
export const authenticate = defineOperation<{ username: string; password: string }>(
  'authenticate',
  {
    method: 'POST',
    path: '/api/authenticate',
    kind: 'public',
    body: ({ username, password }) => ({ username, password }),
    failure: 'silent',
  },
);
