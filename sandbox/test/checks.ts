import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';
import { type TestServer, call } from './helpers';

const API = '/navo/api';

/** A JPEG data URI of noise, which no check takes for a blank picture. */
function busyPicture(width: number, height: number): string {
  const data = randomBytes(width * height * 4);
  return `data:image/jpg;base64,${Buffer.from(encodeJpeg({ data, width, height }, 80).data).toString('base64')}`;
}

// Made once: encoding in JavaScript takes its time.
let pictures: { id: string; selfies: [string, string] } | undefined;
const made = () =>
  (pictures ??= {
    id: busyPicture(720, 240),
    selfies: [busyPicture(300, 400), busyPicture(300, 400)],
  });

export type IdentityStep = 'upload' | 'face';

/**
 * The manual path's identity checks for an order: the ID photos uploaded for `idNumber`, then
 * the face check, passed or (with `faceMatches` false) failed. `steps` stops after the upload.
 */
export async function checkIdentity(
  srv: TestServer,
  orderId: string,
  idNumber: string,
  {
    headers,
    upTo = 'face',
    faceMatches = true,
  }: { headers?: Record<string, string>; upTo?: IdentityStep; faceMatches?: boolean } = {},
): Promise<void> {
  const { id, selfies } = made();
  const uploaded = await call(srv, `${API}/uploadImage`, {
    body: { orderId, idType: 'NRIC/11B', idNumber, idImage1: id, idImage2: id },
    headers,
  });
  assert.equal(uploaded.status, 200, uploaded.body?.message);
  if (upTo === 'upload') return;
  const quality = await call(srv, `${API}/qualityCheck`, { body: { idImage: id }, headers });
  assert.equal(typeof quality.body.ProcessedSample, 'string');
  const face = await call(srv, `${API}/photoVerify`, {
    body: {
      idphoto: quality.body.ProcessedSample,
      orderId,
      liveimage1: selfies[0],
      // The same picture twice: nobody moved, so the check fails.
      liveimage2: faceMatches ? selfies[1] : selfies[0],
    },
    headers,
  });
  assert.equal(face.body.success, faceMatches);
}

const IDENTITY = '/spass-integration/api/v2';
const BASIC = `Basic ${Buffer.from('kelpa-app:sandbox-secret').toString('base64')}`;

/**
 * A Singpass sign-in for the order as `person`, taken as far as `upTo`: signed in, the person
 * read, and the attempt linked to the order (the whole retrieval).
 */
export async function retrieveMyinfo(
  srv: TestServer,
  orderId: string,
  person = 'citizen',
  upTo: 'signedIn' | 'read' | 'linked' = 'linked',
): Promise<void> {
  const params = await fetch(`${srv.base}${IDENTITY}/customer/auth/params`, {
    method: 'POST',
    headers: {
      authorization: BASIC,
      'content-type': 'application/json',
      accept: 'application/json',
    },
    body: JSON.stringify({
      extId: orderId,
      source: 'NAVO',
      orderType: 'REGISTRATION',
      requestType: 'LOGIN',
      orderState: { orderParam: { selectedOffers: 'VARIR_Mobile_Basic20_Bundle_202301' } },
    }),
  });
  const { state } = (await params.json()) as { state: string };
  await fetch(`${srv.base}/singpass/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, person }).toString(),
    redirect: 'manual',
  });
  if (upTo === 'signedIn') return;
  const info = await fetch(`${srv.base}${IDENTITY}/customer/info/${encodeURIComponent(state)}`, {
    headers: { authorization: BASIC },
  });
  assert.equal(info.status, 200);
  if (upTo === 'read') return;
  const linked = await fetch(
    `${srv.base}${IDENTITY}/customer/order/${encodeURIComponent(state)}/${orderId}`,
    { method: 'POST', headers: { authorization: BASIC }, body: '{}' },
  );
  assert.equal(linked.status, 200);
}
