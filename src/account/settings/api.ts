import { defineOperation } from '@/core/gateway';

export interface Profile {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** The subscriber's names and e-mail address (null for a success answer other than 200). */
export const getProfile = defineOperation<void, Profile | null>('getProfile', {
  path: '/api/getProfile',
  kind: 'account',
  failure: 'logout',
  result: (answer) => (answer.status === 200 && answer.body ? (answer.body as Profile) : null),
});

/** Saves the contact details; a refused token is reported like any failure, it never logs out. */
export const updateProfile = defineOperation<Profile, { message?: string } | null>(
  'updateProfile',
  {
    method: 'POST',
    path: '/api/updateProfile',
    kind: 'account',
    body: ({ firstName, lastName, email }) => ({
      firstname: firstName,
      lastname: lastName,
      email,
    }),
    failure: 'report',
    result: (answer) => (answer.status === 200 ? (answer.body ?? {}) : null),
  },
);
