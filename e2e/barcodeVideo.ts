import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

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
