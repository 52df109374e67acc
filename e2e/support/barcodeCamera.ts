import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type {
  Browser,
  BrowserContextOptions,
  BrowserType,
  LaunchOptions,
  Page,
} from '@playwright/test';
import { toBuffer } from 'bwip-js/node';

/**
 * A video for Chromium's fake camera showing a Code 128 barcode of `text` on white, in the
 * y4m form `--use-file-for-fake-video-capture` reads (Chromium plays it in a loop).
 */
export async function barcodeVideo(
  text: string,
  folder: string,
  name = 'barcode',
): Promise<string> {
  const picture = path.join(folder, `${name}.png`);
  const video = path.join(folder, `${name}.y4m`);
  writeFileSync(
    picture,
    await toBuffer({
      bcid: 'code128',
      text,
      scale: 3,
      height: 18,
      paddingwidth: 20,
      paddingheight: 20,
      backgroundcolor: 'ffffff',
    }),
  );
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-loop', '1', '-i', picture],
      ...['-vf', 'scale=600:-2,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p'],
      ...['-t', '1', '-r', '10', video],
    ],
    { stdio: 'inherit' },
  );
  return video;
}

/** A video of a plain white page: the camera sees no barcode until one is shown to it. */
export function blankVideo(folder: string, name = 'barcode'): string {
  const video = path.join(folder, `${name}.y4m`);
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=white:s=640x480:d=1'],
      ...['-r', '10', '-pix_fmt', 'yuv420p', video],
    ],
    { stdio: 'inherit' },
  );
  return video;
}

/** Chromium with a fake back camera, playing `video` when given (else Chromium's own pattern). */
export function cameraBrowser(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  video?: string,
): Promise<Browser> {
  return browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  });
}

/**
 * A page of that browser with the project's screen, agent and touch (`device`), allowed the
 * camera, with the console's errors and the page's uncaught errors collected (the browser's own
 * favicon request aside).
 */
export async function phonePage(
  browser: Browser,
  device: BrowserContextOptions,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    locale: 'en-SG',
    timezoneId: 'Asia/Singapore',
    ...device,
  });
  await context.grantPermissions(['camera']);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}
