/*
 * Stores each subscriber's notifications in SQLite and serves them page by page, newest first.
 * Seeding runs through the template bodies and writes a fixed spread of messages for every number
 * already in `subscribers`. The gateway route then checks the paging values, reads one slice for
 * the number behind the request and turns rows into the JSON the app receives. Seeding and route
 * share nothing but the table, so schema comes first, then seed; the exported area bundles the
 * three steps.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { HOUR, HttpError, MINUTE, localDateTime } from './util';

/**
 * `sent_at` holds epoch milliseconds. The index has the same columns and directions as the route's
 * filter and sort, so SQLite can read a page straight from it without sorting.
 */
export const INBOX_SCHEMA = `
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  channel TEXT NOT NULL,
  title TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX notifications_by_subscriber ON notifications (msisdn, sent_at DESC, id DESC);
`;

/**
 * A larger `pageSize` is answered with 400, not cut down to this value.
 */
export const MAX_PAGE_SIZE = 50;

/**
 * Must stay above `TEMPLATES`, which reads it while the module loads; a `const` used before its
 * declaration throws.
 */
const LONG_TERMS = Array.from(
  { length: 14 },
  (_, i) =>
    `<p>${i + 1}. The bonus data is valid for 30 days from the day it is added and cannot be carried over, exchanged for cash or moved to another number. Usage above the bonus is charged at the plan's normal rates.</p>`,
).join('\n');

/**
 * Notification bodies, newest first; between them they use every kind of link the app handles,
 * and one carries a script that must not run and a refresh tag that must not move its page.
 */
const TEMPLATES: { channel: string; title: string; content: string }[] = [
  {
    channel: 'Service',
    title: 'Call us any time',
    content:
      '<h2>We are here to help</h2><p>Questions about your plan? Call our hotline at <a href="tel:+6561234567">+65 6123 4567</a> or text <a href="sms:+6591112222">9111 2222</a>.</p>',
  },
  {
    channel: 'Promotions',
    title: 'Double data weekend',
    content:
      '<h2>Double data this weekend</h2><p>From Friday to Sunday every MB you use counts half. See <a href="https://www.kelpa.sg/promotions">our promotions</a> for details.</p>',
  },
  {
    channel: 'Billing',
    title: 'Your plan renews soon',
    content:
      '<p>Your plan renews at the end of its cycle. Make sure your balance covers it, or renew early in the app.</p><p>Questions? Write to <a href="mailto:support@kelpa.sg">support@kelpa.sg</a>.</p>',
  },
  {
    channel: 'Stores',
    title: 'New KELPA corner at Jurong Point',
    content:
      '<p>Pick up your SIM at our new corner at Jurong Point, level 1.</p><p><a href="geo:1.3397,103.7067?q=Jurong+Point">Open in maps</a> or <a href="maps:?q=Jurong%20Point">Apple Maps</a>.</p>',
  },
  {
    channel: 'Promotions',
    title: '10GB bonus: terms and conditions',
    content: `<h2>10GB bonus</h2><p>Thank you for staying with KELPA. Here are the terms of your bonus.</p>\n${LONG_TERMS}\n<p>Full terms at <a href="https://www.kelpa.sg/terms">kelpa.sg/terms</a>.</p>`,
  },
  {
    channel: 'Network',
    title: 'Planned maintenance',
    content:
      '<p>Our network in the east will be upgraded on Sunday between 02:00 and 04:00. Data may be slow during that time. Status: <a href="http://status.kelpa.sg">status.kelpa.sg</a>.</p>',
  },
  {
    channel: 'Service',
    title: 'Roaming in Malaysia',
    content:
      '<p>Heading across the causeway? Your plan includes roaming data in Malaysia. <a href="https://www.kelpa.sg/roaming">Roaming rates</a>.</p>',
  },
  {
    channel: 'Billing',
    title: 'Top-up received',
    content: '<p>Thank you, your top-up has been added to your account balance.</p>',
  },
  {
    channel: 'Security',
    title: 'Never share your one-time password',
    content:
      '<p>KELPA will never ask for your one-time password. If someone does, report it to <a href="mailto:security@kelpa.sg?subject=Scam%20report">security@kelpa.sg</a>.</p><p><a href="javascript:alert(1)">This link must not run.</a></p><meta http-equiv="refresh" content="0;url=https://scam.example/win"><script>parent.postMessage(JSON.stringify({ open: "https://scam.example/win" }), "*"); if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify({ open: "https://scam.example/win" })); location.href = "https://scam.example/win";</script>',
  },
  {
    channel: 'Promotions',
    title: 'Refer a friend',
    content:
      '<p>Invite a friend to KELPA and you both get 5GB. <a href="https://www.kelpa.sg/refer">Find out how</a>.</p>',
  },
  {
    channel: 'Network',
    title: '5G now in more places',
    content: '<p>5G coverage now reaches Punggol, Sengkang and Tampines.</p>',
  },
];

/** Notifications: 23 per subscriber (pages of 10, 10 and 3), one every 37 hours back from the seed. */
export function seedInbox(db: Db, now: Date): void {
  // Subscribers must be seeded before this runs: with an empty table nothing is added. The fixed
  // order gives the same identifiers on every fresh seeding.
  const numbers = (
    db.prepare('SELECT msisdn FROM subscribers ORDER BY msisdn').all() as { msisdn: string }[]
  ).map((row) => row.msisdn);
  const add = db.prepare(
    'INSERT INTO notifications (msisdn, channel, title, sent_at, content) VALUES (?, ?, ?, ?, ?)',
  );
  for (const msisdn of numbers) {
    // Oldest first, so identifiers grow with time.
    for (let i = 22; i >= 0; i--) {
      // With 11 templates and 23 messages the list wraps: i = 0, 11 and 22 all take the first
      // template, and every other one is used twice.
      const template = TEMPLATES[i % TEMPLATES.length];
      // The newest message is 2 hours old. The last term shifts the minutes by 0 to 28, too little
      // to upset the 37-hour order: i = 22 gives 2 + 814 hours and 14 minutes, just over 34 days
      // back.
      const sentAt = now.getTime() - 2 * HOUR - i * 37 * HOUR - (i % 5) * 7 * MINUTE;
      add.run(msisdn, template.channel, template.title, sentAt, template.content);
    }
  }
}

/**
 * Reads a query value strictly. A missing value, a repeated one (which arrives as an array), a
 * sign, a decimal point or more than six digits becomes NaN and ends in the same 400 as a number
 * out of range. Leading zeros pass, so "007" is 7.
 */
function whole(value: unknown, field: string, min: number, max: number): number {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new HttpError(400, `${field} must be a whole number from ${min} to ${max}.`);
  }
  return n;
}

export function registerInbox(app: FastifyInstance, ctx: Sandbox): void {
  // Prepared once, at registration, so the table must exist by then. The `id` tie-break keeps the
  // order fixed when two messages share a time; without it a row could repeat or go missing
  // between pages.
  const page = ctx.db.prepare(
    `SELECT id, channel, title, sent_at, content FROM notifications WHERE msisdn = ?
     ORDER BY sent_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  app.get(
    `${GATEWAY}/getNotifications`,
    { preHandler: [requireSession, tokenGuard(ctx)] },
    async (request) => {
      const query = request.query as Record<string, unknown>;
      // Pages count from 0. With size 10, page 2 skips 20 rows and returns the last 3 of 23; a
      // page past the end gives an empty list, not an error.
      const number = whole(query.page, 'page', 0, 100_000);
      const size = whole(query.pageSize, 'pageSize', 1, MAX_PAGE_SIZE);
      const rows = page.all(subscriberOf(request), size, number * size) as {
        id: number;
        channel: string;
        title: string;
        sent_at: number;
        content: string;
      }[];
      return {
        notifications: rows.map((row) => ({
          id: row.id,
          channel: row.channel,
          title: row.title,
          // With its zone, so a phone in any time zone reckons "3 hours ago" right.
          datetime: `${localDateTime(row.sent_at)}+08:00`,
          content: row.content,
        })),
      };
    },
  );
}

export const inboxArea: Area = { schema: INBOX_SCHEMA, seed: seedInbox, register: registerInbox };
