import type { FastifyInstance } from 'fastify';
import { isEmailValid } from '../src/core/validation';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import { HttpError, bodyRecord } from './util';

// The app's contact field takes at most this many characters.
const EMAIL_MAX_LENGTH = 254;

/** The app's own e-mail rule (whose check answers true for a malformed address), and its length. */
export function isSaneEmail(value: unknown): value is string {
  return typeof value === 'string' && value.length <= EMAIL_MAX_LENGTH && !isEmailValid(value);
}

export function registerProfile(app: FastifyInstance, ctx: Sandbox): void {
  const signedIn = { preHandler: [requireSession, tokenGuard(ctx)] };

  app.get(`${GATEWAY}/getProfile`, signedIn, async (request) => {
    const row = ctx.db
      .prepare('SELECT first_name, last_name, email FROM subscribers WHERE msisdn = ?')
      .get(subscriberOf(request)) as { first_name: string; last_name: string; email: string };
    return { firstName: row.first_name, lastName: row.last_name, email: row.email };
  });

  // Names are held by the operator's records and cannot be changed here; only the e-mail is kept.
  app.post(`${GATEWAY}/updateProfile`, signedIn, async (request) => {
    const { email } = bodyRecord(request.body);
    if (!isSaneEmail(email)) throw new HttpError(400, 'Please provide a valid email address.');
    ctx.db
      .prepare('UPDATE subscribers SET email = ? WHERE msisdn = ?')
      .run(email, subscriberOf(request));
    return { message: 'Your contact details have been updated successfully.' };
  });
}

export const profileArea: Area = { register: registerProfile };
