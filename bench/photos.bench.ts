// Bytes of each picture a registration uploads, and all it posts for them in one attempt, in the
// web build in Chromium with a fake camera: a photo-like scene with a sensor's noise (what a
// phone sees) and random tiles (the worst case for a JPEG).
import { chromium, type Page, type Request } from 'playwright-core';

import { fakeCameraLaunch, type FakeVideo } from '../e2e/support/fakeCamera';
import {
  button,
  chooseNric,
  fillDetails,
  startManual,
  takeIdPhotos,
  takeSelfies,
} from '../e2e/screens/registration';
import { buildWeb } from '../scripts/lib.mjs';
import { sandboxInProcess } from './support';

/** The upload operations and, for each, which members of their body are pictures. */
const PICTURE_CALLS = ['uploadImage', 'qualityCheck', 'photoVerify'];
const KB = 1024;

interface Posted {
  operation: string;
  bodyBytes: number;
  pictures: { member: string; bytes: number }[];
}

/** Every member of a JSON body that holds a Base64 picture, with its decoded size. */
function picturesOf(value: unknown, at = ''): { member: string; bytes: number }[] {
  if (typeof value === 'string') {
    const text = value.replace(/^data:image\/\w+;base64,/, '');
    if (text.length < 4 * KB || !/^[A-Za-z0-9+/=]+$/.test(text)) return [];
    return [{ member: at, bytes: Buffer.from(text, 'base64').length }];
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, inner]) =>
      picturesOf(inner, at ? `${at}.${key}` : key),
    );
  }
  return [];
}

async function attempt(base: string, video: FakeVideo): Promise<Posted[]> {
  const browser = await chromium.launch(fakeCameraLaunch(video));
  const posted: Posted[] = [];
  try {
    const context = await browser.newContext({
      baseURL: base,
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    const page: Page = await context.newPage();
    page.on('request', (request: Request) => {
      const operation = PICTURE_CALLS.find((name) => request.url().includes(`/api/${name}`));
      const body = request.postDataBuffer();
      if (!operation || !body) return;
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        // Not JSON: counted by its size alone.
      }
      posted.push({ operation, bodyBytes: body.length, pictures: picturesOf(parsed) });
    });
    await startManual(page as never);
    await fillDetails(page as never);
    await chooseNric(page as never, 'S7654321F');
    await button(page as never, 'Continue').click();
    await takeIdPhotos(page as never);
    await button(page as never, 'Upload').click();
    await takeSelfies(page as never);
    await page
      .getByRole('heading', { name: 'Liveness test complete' })
      .waitFor({ timeout: 30_000 });
    await context.close();
  } finally {
    await browser.close();
  }
  return posted;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1).padStart(7)} KB`;

async function main(): Promise<void> {
  await buildWeb();
  const { app, base } = await sandboxInProcess();
  try {
    console.log('Pictures posted by one registration attempt (web build, fake camera)\n');
    for (const video of ['scene', 'busy'] as FakeVideo[]) {
      await app.inject({ method: 'POST', url: '/sandbox/reset' });
      const posted = await attempt(base, video);
      console.log(video === 'scene' ? 'scene with sensor noise' : 'random tiles (worst case)');
      for (const call of posted) {
        for (const picture of call.pictures) {
          console.log(`  ${`${call.operation} ${picture.member}`.padEnd(34)} ${kb(picture.bytes)}`);
        }
      }
      const total = posted.reduce((sum, call) => sum + call.bodyBytes, 0);
      console.log(`  ${'posted in all (bodies, Base64)'.padEnd(34)} ${kb(total)}\n`);
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
