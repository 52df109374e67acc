import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireSession, sessionOf } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { type FaultyOperation, faultFor } from './faults';
import { MAX_IMAGE_PIXELS, checkJpegOffThread } from './jpegPool';
import { grantOrderNumber } from './numbers';
import { HttpError, nextTurn, bodyRecord, requireString, sha256 as sha256Text } from './util';

/**
 * The first steps of a registration: plans on offer, order numbers, document checks, the
 * surcharge rule, ID pictures and the face check.
 *
 * Picture rules (deterministic, so a test chooses the outcome by the picture it sends):
 * - a JPEG that takes fewer than UNIFORM_BYTES_PER_PIXEL bytes per pixel is "nearly uniform"
 *   (a blank or single-colour picture compresses to almost nothing);
 * - the quality check finds no face on a nearly uniform ID picture: 200 with `Errors` and no
 *   `ProcessedSample`;
 * - the face check answers `success` false when a selfie is nearly uniform (no face) or when
 *   the two selfies are the same picture (nobody moved), else `success` true.
 * Error statuses, other success statuses and no answer come from `PUT /sandbox/faults/{operation}`.
 */

export const REGISTRATION_SCHEMA = `
CREATE TABLE offers (
  offer_key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  display_name TEXT NOT NULL,
  upfront_cents INTEGER NOT NULL CHECK (upfront_cents >= 0),
  validity_days INTEGER NOT NULL,
  description TEXT NOT NULL,
  surcharge_cents INTEGER NOT NULL
);
CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  id_type TEXT,
  id_number TEXT,
  front_image BLOB,
  back_image BLOB,
  uploaded_at INTEGER,
  face_checked_at INTEGER,
  face_matched INTEGER
);
-- Prepaid subscriptions that the operators hold against one identity document.
CREATE TABLE identity_subscriptions (
  id_number TEXT PRIMARY KEY,
  subscriptions INTEGER NOT NULL CHECK (subscriptions >= 0),
  note TEXT NOT NULL
);
CREATE TABLE document_blocklist (
  id_number TEXT PRIMARY KEY,
  message TEXT NOT NULL
);
-- Face samples prepared by the quality check, so the face check accepts only its own.
CREATE TABLE face_samples (
  sample TEXT PRIMARY KEY,
  image_sha256 TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- The session an order number was issued to (a SHA-256 hash): until the order is paid, only
-- that session may use it.
ALTER TABLE orders ADD COLUMN session_hash TEXT;
`;

export const REGISTRATION_TABLES = [
  'face_samples',
  'document_blocklist',
  'identity_subscriptions',
  'orders',
  'offers',
];

export const NINETY_DAY_OFFERS = [
  'VARIR_Mobile_ZQ45_Bundle_202207',
  'VARIR_Mobile_Voyalo2090_Bundle_202212',
];

const SEED_OFFERS = [
  ['VARIR_Mobile_Voyalo50_Bundle_202301', 'KELPA Voyalo 50GB', 2800, 30, '50GB local data'],
  ['VARIR_Mobile_Basic20_Bundle_202301', 'KELPA Basic 20GB', 1250, 30, '20GB local data'],
  ['VARIR_Mobile_VoyaloMY_Bundle_202305', 'Voyalo MY', 2000, 30, '30GB local, 10GB Malaysia'],
  ['VARIR_Mobile_Data100_Bundle_202309', 'KELPA Data 100GB', 1999, 30, '100GB local data'],
  ['VARIR_Mobile_ZQ45_Bundle_202207', 'KELPA ZQ45 Roam', 4500, 90, '45GB local, 5GB roaming'],
  [
    'VARIR_Mobile_Voyalo2090_Bundle_202212',
    'KELPA Voyalo 20GB 90 Days',
    3600,
    90,
    '20GB each 30 days',
  ],
] as const;

const SURCHARGE_CENTS = 5000;

/** Identities with subscriptions; S1234567D reaches the surcharge limit, S7654321F stays below. */
export const SEED_IDENTITIES = [
  ['S1234567D', 10, 'ten prepaid lines: the surcharge warning'],
  ['S7654321F', 9, 'nine prepaid lines: just below the surcharge'],
  ['G1234567X', 2, 'a pass holder with two lines'],
] as const;

/** Valid numbers that the gateway refuses. */
export const SEED_BLOCKLIST = [
  ['S0000001I', 'This document is not eligible for registration. Please contact KELPA.'],
  ['F1234567N', 'This pass has been cancelled. Please contact KELPA.'],
  ['G7777777L', 'This document has reached the limit of prepaid SIM registrations.'],
] as const;

export function seedRegistration(db: Db): void {
  const addOffer = db.prepare('INSERT INTO offers VALUES (?, ?, ?, ?, ?, ?, ?)');
  SEED_OFFERS.forEach(([key, name, cents, days, description], i) =>
    addOffer.run(key, i, name, cents, days, description, SURCHARGE_CENTS),
  );
  const addIdentity = db.prepare('INSERT INTO identity_subscriptions VALUES (?, ?, ?)');
  for (const row of SEED_IDENTITIES) addIdentity.run(...row);
  const block = db.prepare('INSERT INTO document_blocklist VALUES (?, ?)');
  for (const row of SEED_BLOCKLIST) block.run(...row);
}

/** Whether the gateway issued this order number; other registration areas key their rows on it. */
export function orderExists(db: Db, orderId: string): boolean {
  return db.prepare('SELECT 1 FROM orders WHERE order_id = ?').get(orderId) !== undefined;
}

/** Whether this order number was issued to this session. */
export function isOrderOfSession(db: Db, orderId: string, sessionId: string): boolean {
  const row = db.prepare('SELECT session_hash FROM orders WHERE order_id = ?').get(orderId) as
    { session_hash: string | null } | undefined;
  return row !== undefined && row.session_hash === sha256Text(sessionId);
}

/** The one answer for an order number never issued and for one issued to another session. */
export const ORDER_NOT_FOUND = 'Order not found.';

/**
 * Refuses an order number that was not issued to the request's session, alike for unknown and
 * foreign ones, so answers tell no one which order numbers exist.
 */
export function requireOwnOrder(db: Db, orderId: string, sessionId: string): void {
  if (!isOrderOfSession(db, orderId, sessionId)) throw new HttpError(404, ORDER_NOT_FOUND);
}

// ---- document numbers

const WEIGHTS = [2, 7, 6, 5, 4, 3, 2];
const CHECK_LETTERS: Record<string, { offset: number; letters: string }> = {
  S: { offset: 0, letters: 'JZIHGFEDCBA' },
  T: { offset: 4, letters: 'JZIHGFEDCBA' },
  F: { offset: 0, letters: 'XWUTRQPNMLK' },
  G: { offset: 4, letters: 'XWUTRQPNMLK' },
  M: { offset: 3, letters: 'XWUTRQPNJLK' },
};

/** The published check-letter rule of NRIC and FIN numbers (S, T, F, G and M series). */
export function hasValidCheckLetter(number: string): boolean {
  const match = /^([STFGM])(\d{7})([A-Z])$/.exec(number);
  if (!match) return false;
  const rule = CHECK_LETTERS[match[1]];
  let sum = rule.offset;
  for (let i = 0; i < 7; i++) sum += Number(match[2][i]) * WEIGHTS[i];
  return rule.letters[sum % 11] === match[3];
}

export const PASS_TYPES = [
  'Dependent Pass',
  'Diplomatic Pass',
  'Employment Pass',
  'Long Term Visit Pass',
  'Personalised Employment Pass',
  'S Pass',
  'Student Pass',
  'Work Permit',
];
const ID_TYPES = ['NRIC/11B', 'FIN'];

/** The gateway's verdict on a document number, before the blocklist. */
function documentProblem(number: string, docType: string): string | null {
  if (docType === 'NRIC/11B' || docType === 'Diplomatic Pass') {
    return /^[STFG]/.test(number) && hasValidCheckLetter(number)
      ? null
      : `A valid ${docType} is Required!`;
  }
  // Work passes are checked by their outer form only.
  return /^[FGM]\d{7}[A-Z]$/.test(number) ? null : `A valid ${docType} is Required!`;
}

// ---- pictures

const DATA_URI_PREFIXES = ['data:image/jpg;base64,', 'data:image/jpeg;base64,'];
const MAX_IMAGE_BYTES = 4 * 1024 * 1024;
const MIN_IMAGE_BYTES = 100;
export { MAX_IMAGE_PIXELS };
export const UNIFORM_BYTES_PER_PIXEL = 0.05;

export interface Jpeg {
  bytes: Buffer;
  width: number;
  height: number;
}

/** Width and height from the frame header; null when the bytes are not a JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    if (marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}

/** A JPEG image data URI as the app sends it, or a 400 naming the field. */
export async function readJpeg(value: unknown, field: string): Promise<Jpeg> {
  // Reading the Base64 of a picture takes a moment: calls that came meanwhile go first.
  await nextTurn();
  const prefix =
    typeof value === 'string' ? DATA_URI_PREFIXES.find((p) => value.startsWith(p)) : undefined;
  const text = prefix === undefined ? '' : (value as string).slice(prefix.length);
  const bytes = Buffer.from(text, 'base64');
  // The decoder skips what is no Base64, so a text holding anything else decodes short. Checked
  // so, a picture's text is neither scanned by a pattern nor copied, which an upload would feel.
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (text === '' || bytes.length !== Math.floor(((text.length - padding) * 3) / 4)) {
    throw new HttpError(400, `${field} must be a JPEG image data URI.`);
  }
  if (bytes.length < MIN_IMAGE_BYTES || bytes.length > MAX_IMAGE_BYTES) {
    throw new HttpError(400, `${field} must be a picture of at most 4 MB.`);
  }
  const size = jpegSize(bytes);
  if (!size) throw new HttpError(400, `${field} is not a readable JPEG picture.`);
  if (size.width * size.height > MAX_IMAGE_PIXELS) {
    throw new HttpError(400, `${field} must be a picture of at most 2 megapixels.`);
  }
  const verdict = await checkJpegOffThread(bytes);
  if (verdict === 'trailing') {
    throw new HttpError(400, `${field} must hold a JPEG picture and nothing after it.`);
  }
  if (verdict !== 'whole') throw new HttpError(400, `${field} is not a readable JPEG picture.`);
  return { bytes, ...size };
}

export function isNearlyUniform(jpeg: Jpeg): boolean {
  return jpeg.bytes.length / (jpeg.width * jpeg.height) < UNIFORM_BYTES_PER_PIXEL;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function orderNumber(ctx: Sandbox): string {
  const day = new Date(ctx.now().getTime() + 8 * 3_600_000).toISOString().slice(2, 10);
  const serial = String(ctx.random.int(1_000_000)).padStart(6, '0');
  return `KO${day.replaceAll('-', '')}${serial}`;
}

/** A plan on offer: its name, price and surcharge, in cents. */
export interface Offer {
  name: string;
  cents: number;
  surchargeCents: number;
}

export function offerOf(db: Db, offerKey: string): Offer | null {
  const row = db
    .prepare('SELECT display_name, upfront_cents, surcharge_cents FROM offers WHERE offer_key = ?')
    .get(offerKey) as
    { display_name: string; upfront_cents: number; surcharge_cents: number } | undefined;
  return row
    ? { name: row.display_name, cents: row.upfront_cents, surchargeCents: row.surcharge_cents }
    : null;
}

/** An identity holding this many subscriptions pays the plan's surcharge on a new one. */
export const SURCHARGE_FROM = 10;

// Control, zero-width, soft-hyphen and direction characters: invisible, so never part of a number.
const HIDDEN_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff]/;

/** Whether the text holds a character no one can see (or that turns the text around). */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTERS.test(text);
}

/**
 * An ID number in the one form it is compared in: full-width letters and digits folded, blanks
 * at the ends trimmed, upper case. Null when it holds hidden characters, which are refused.
 */
export function normalIdNumber(text: string): string | null {
  if (hasHiddenCharacters(text)) return null;
  return text.normalize('NFKC').trim().toUpperCase();
}

export const HIDDEN_ID_TEXT = 'The ID number holds characters that are not allowed.';

/** The surcharge a registration of this plan for this identity carries, as the check reports it. */
export function surchargeFor(
  db: Db,
  offerKey: string,
  idNumber: string,
): { numberOfSubscription: number; surchargeCents: number } {
  const number = normalIdNumber(idNumber);
  if (number === null) throw new HttpError(400, HIDDEN_ID_TEXT);
  const held = db
    .prepare('SELECT subscriptions FROM identity_subscriptions WHERE id_number = ?')
    .get(number) as { subscriptions: number } | undefined;
  const numberOfSubscription = held?.subscriptions ?? 0;
  const surchargeCents =
    numberOfSubscription >= SURCHARGE_FROM ? (offerOf(db, offerKey)?.surchargeCents ?? 0) : 0;
  return { numberOfSubscription, surchargeCents };
}

export function registerRegistration(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  const route = (operation: FaultyOperation) => ({
    preHandler: [requireSession, faultFor(db, operation)],
  });

  app.get(`${GATEWAY}/plan`, route('plan'), async () => {
    const rows = db
      .prepare(
        'SELECT offer_key, display_name, upfront_cents, validity_days, description FROM offers ORDER BY position',
      )
      .all() as {
      offer_key: string;
      display_name: string;
      upfront_cents: number;
      validity_days: number;
      description: string;
    }[];
    return rows.map((r) => ({
      offerKey: r.offer_key,
      displayName: r.display_name,
      upfrontValue: r.upfront_cents,
      validityDays: r.validity_days,
      description: r.description,
    }));
  });

  app.post(`${GATEWAY}/generateOrderId`, route('generateOrderId'), async (request) => {
    grantOrderNumber(ctx, request.ip);
    const insert = db.prepare(
      'INSERT OR IGNORE INTO orders (order_id, created_at, session_hash) VALUES (?, ?, ?)',
    );
    const session = sha256Text(sessionOf(request));
    for (let attempt = 0; attempt < 20; attempt++) {
      const orderId = orderNumber(ctx);
      if (insert.run(orderId, ctx.now().getTime(), session).changes === 1) return { orderId };
    }
    throw new HttpError(503, 'No order number is free right now.');
  });

  app.get(`${GATEWAY}/validateNric/:id`, route('validateNric'), async (request) => {
    const { id } = request.params as { id: string };
    const { docType } = request.query as { docType?: unknown };
    if (typeof docType !== 'string' || ![...ID_TYPES, ...PASS_TYPES].includes(docType)) {
      throw new HttpError(400, 'docType must name a known document type.');
    }
    const number = normalIdNumber(id) ?? '';
    const problem = documentProblem(number, docType);
    if (problem) return { success: false, message: problem };
    const blocked = db
      .prepare('SELECT message FROM document_blocklist WHERE id_number = ?')
      .get(number) as { message: string } | undefined;
    if (blocked) return { success: false, message: blocked.message };
    return { success: true, message: 'Document verified.' };
  });

  app.get(`${GATEWAY}/verify/details/:offerKey/:id`, route('verifyDetails'), async (request) => {
    const { offerKey, id } = request.params as { offerKey: string; id: string };
    if (!offerOf(db, offerKey)) throw new HttpError(404, 'This plan is not on offer.');
    const { numberOfSubscription, surchargeCents } = surchargeFor(db, offerKey, id);
    if (surchargeCents === 0) {
      return { numberOfSubscription, surchargeAmount: 0, message: '' };
    }
    const dollars = (surchargeCents / 100).toString();
    return {
      numberOfSubscription,
      surchargeAmount: surchargeCents,
      message:
        `This ID already holds ${numberOfSubscription} prepaid SIM cards. ` +
        `A surcharge of $${dollars} applies to this registration.`,
    };
  });

  // The app sends two camera pictures in one body, more than the default limit.
  app.post(
    `${GATEWAY}/uploadImage`,
    { ...route('uploadImage'), bodyLimit: 12 * 1024 * 1024 },
    async (request) => {
      const body = bodyRecord(request.body);
      const orderId = requireString(body, 'orderId');
      const idType = requireString(body, 'idType');
      const idNumber = requireString(body, 'idNumber');
      if (!ID_TYPES.includes(idType)) throw new HttpError(400, 'idType must be NRIC/11B or FIN.');
      if (idNumber.trim() === '') throw new HttpError(400, 'idNumber must not be empty.');
      if (hasHiddenCharacters(idNumber)) throw new HttpError(400, HIDDEN_ID_TEXT);
      // Before the pictures are decoded, so a foreign order costs nothing.
      requireOwnOrder(db, orderId, sessionOf(request));
      const front = await readJpeg(body.idImage1, 'idImage1');
      const back = body.idImage2 === null ? null : await readJpeg(body.idImage2, 'idImage2');
      const stored = db
        .prepare(
          `UPDATE orders SET id_type = ?, id_number = ?, front_image = ?, back_image = ?, uploaded_at = ?
           WHERE order_id = ?`,
        )
        .run(idType, idNumber, front.bytes, back?.bytes ?? null, ctx.now().getTime(), orderId);
      if (stored.changes === 0) throw new HttpError(404, ORDER_NOT_FOUND);
      return { message: 'Documents uploaded.' };
    },
  );

  app.post(
    `${GATEWAY}/qualityCheck`,
    { ...route('qualityCheck'), bodyLimit: 6 * 1024 * 1024 },
    async (request) => {
      const picture = await readJpeg(bodyRecord(request.body).idImage, 'idImage');
      if (isNearlyUniform(picture)) {
        return { Errors: [{ Message: 'No face was found on the document picture.' }] };
      }
      const sample = `FS1.${ctx.random.bytes(18).toString('base64url')}`;
      db.prepare('INSERT INTO face_samples VALUES (?, ?, ?)').run(
        sample,
        sha256(picture.bytes),
        ctx.now().getTime(),
      );
      return { ProcessedSample: sample };
    },
  );

  app.post(
    `${GATEWAY}/photoVerify`,
    { ...route('photoVerify'), bodyLimit: 6 * 1024 * 1024 },
    async (request) => {
      const body = bodyRecord(request.body);
      const sample = requireString(body, 'idphoto');
      const orderId = requireString(body, 'orderId');
      requireOwnOrder(db, orderId, sessionOf(request));
      const first = await readJpeg(body.liveimage1, 'liveimage1');
      const second = await readJpeg(body.liveimage2, 'liveimage2');
      const known = db.prepare('SELECT 1 FROM face_samples WHERE sample = ?').get(sample);
      let message = 'Face matched.';
      if (!known) message = 'The ID face sample is not recognised.';
      else if (isNearlyUniform(first) || isNearlyUniform(second))
        message = 'No face was found in a selfie.';
      else if (first.bytes.equals(second.bytes)) message = 'No movement between the selfies.';
      const success = message === 'Face matched.';
      db.prepare('UPDATE orders SET face_checked_at = ?, face_matched = ? WHERE order_id = ?').run(
        ctx.now().getTime(),
        success ? 1 : 0,
        orderId,
      );
      return { success, message };
    },
  );

  // ---- development calls

  app.get('/sandbox/registration/orders/:orderId', async (request) => {
    const { orderId } = request.params as { orderId: string };
    const row = db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
      | {
          created_at: number;
          id_type: string | null;
          id_number: string | null;
          front_image: Buffer | null;
          back_image: Buffer | null;
          uploaded_at: number | null;
          face_matched: number | null;
        }
      | undefined;
    if (!row) throw new HttpError(404, 'Order not found.');
    const picture = (bytes: Buffer | null) =>
      bytes && { bytes: bytes.length, ...jpegSize(bytes), sha256: sha256(bytes) };
    return {
      orderId,
      createdAt: new Date(row.created_at).toISOString(),
      idType: row.id_type,
      idNumber: row.id_number,
      frontImage: picture(row.front_image),
      backImage: picture(row.back_image),
      uploadedAt: row.uploaded_at === null ? null : new Date(row.uploaded_at).toISOString(),
      faceMatched: row.face_matched === null ? null : row.face_matched === 1,
    };
  });
}

export const registrationArea: Area = {
  schema: REGISTRATION_SCHEMA,
  seed: seedRegistration,
  register: registerRegistration,
};
