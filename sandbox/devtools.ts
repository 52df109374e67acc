/*
 * Keeps the app update record in a one-row table and serves it twice: on the gateway behind
 * requireSession, and under /sandbox, where it can also be changed. The other /sandbox routes
 * reset the data, show or clear the journal, list stored SMS messages and subscribers, and revoke
 * a number's tokens. The routes share one Sandbox context and read the database on every call, so
 * a change made here shows in the gateway's next answer.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession, revokeTokens } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { SEED_APP_UPDATE } from './seed';
import { HttpError, MSISDN_PATTERN, bodyRecord, requireString } from './util';

/**
 * Anchored at both ends: "2.5.0-beta.1" passes as 2, then .5 and .0, then the suffix -beta.1,
 * while "v2.5", "2." and "2.5.0-" fail.
 */
const VERSION = /^\d+(\.\d+)*(-[0-9A-Za-z.-]+)?$/;

/**
 * The primary key together with the check on id allows one row at most, so reads and updates can
 * name id 1 outright.
 */
const APP_UPDATE_SCHEMA = `
CREATE TABLE app_update (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version TEXT NOT NULL,
  force_update INTEGER NOT NULL,
  prompt_message TEXT NOT NULL
);
`;

function seedAppUpdate(db: Db): void {
  // The values are bound by position and must follow the column order of the schema. The flag
  // becomes 1 or 0 because better-sqlite3 refuses to bind a boolean.
  db.prepare('INSERT INTO app_update VALUES (1, ?, ?, ?)').run(
    SEED_APP_UPDATE.appVersion,
    SEED_APP_UPDATE.forceUpdate ? 1 : 0,
    SEED_APP_UPDATE.promptMessage,
  );
}

interface AppUpdateRow {
  app_version: string;
  force_update: number;
  prompt_message: string;
}

function appUpdate(ctx: Sandbox) {
  const row = ctx.db.prepare('SELECT * FROM app_update WHERE id = 1').get() as AppUpdateRow;
  return {
    appVersion: row.app_version,
    forceUpdate: row.force_update === 1,
    promptMessage: row.prompt_message,
  };
}

/** The update record on the gateway, and the development-only calls under /sandbox. */
export function registerDevtools(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;

  app.get(`${GATEWAY}/util/app`, { preHandler: requireSession }, async () => appUpdate(ctx));

  app.post('/sandbox/reset', async () => {
    // The reset comes first, so if it throws, the journal keeps its entries.
    ctx.reset();
    ctx.journal.clear();
    return { ok: true };
  });

  app.get('/sandbox/journal', async () => ({ entries: ctx.journal.entries }));

  app.delete('/sandbox/journal', async () => {
    ctx.journal.clear();
    return { ok: true };
  });

  app.get('/sandbox/sms', async () => {
    const rows = db
      .prepare('SELECT to_msisdn, text, code, sent_at FROM sms_outbox ORDER BY id DESC')
      .all() as {
      to_msisdn: string;
      text: string;
      code: string;
      sent_at: number;
    }[];
    return {
      messages: rows.map((r) => ({
        to: r.to_msisdn,
        text: r.text,
        code: r.code,
        at: new Date(r.sent_at).toISOString(),
      })),
    };
  });

  app.get('/sandbox/app', async () => appUpdate(ctx));

  app.put('/sandbox/app', async (request) => {
    const body = bodyRecord(request.body);
    const appVersion = requireString(body, 'appVersion');
    if (!VERSION.test(appVersion)) {
      throw new HttpError(
        400,
        'appVersion must be dotted numbers with an optional -suffix, e.g. 2.5.0 or 2.5.0-beta.1.',
      );
    }
    // Only a real boolean passes: the string "false" is truthy and would otherwise be stored as 1.
    if (typeof body.forceUpdate !== 'boolean')
      throw new HttpError(400, 'forceUpdate must be true or false.');
    const promptMessage = requireString(body, 'promptMessage');
    db.prepare(
      'UPDATE app_update SET app_version = ?, force_update = ?, prompt_message = ? WHERE id = 1',
    ).run(appVersion, body.forceUpdate ? 1 : 0, promptMessage);
    return appUpdate(ctx);
  });

  app.get('/sandbox/subscribers', async () => {
    // The inner join leaves out a subscriber who has no row in plans.
    const rows = db
      .prepare(
        `SELECT s.msisdn, s.first_name, s.last_name, s.note, p.plan_name, p.credit_balance_cents
         FROM subscribers s JOIN plans p ON p.msisdn = s.msisdn ORDER BY s.msisdn`,
      )
      .all() as {
      msisdn: string;
      first_name: string;
      last_name: string;
      note: string;
      plan_name: string;
      credit_balance_cents: number;
    }[];
    return {
      subscribers: rows.map((r) => ({
        msisdn: r.msisdn,
        firstName: r.first_name,
        lastName: r.last_name,
        planName: r.plan_name,
        creditBalanceInCent: r.credit_balance_cents,
        note: r.note,
      })),
    };
  });

  app.post('/sandbox/subscribers/:msisdn/revoke', async (request) => {
    const { msisdn } = request.params as { msisdn: string };
    // A malformed number fails the pattern and never reaches the query; both cases end in the same
    // 404.
    const known =
      MSISDN_PATTERN.test(msisdn) &&
      db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn);
    if (!known) throw new HttpError(404, 'Number is not a KELPA subscriber');
    return { revoked: revokeTokens(ctx, msisdn) };
  });
}

export const devtoolsArea: Area = {
  schema: APP_UPDATE_SCHEMA,
  seed: seedAppUpdate,
  register: registerDevtools,
};
