import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/**
 * Videos for Chromium's fake camera (y4m: a text header, then raw 4:2:0 frames), portrait like
 * a phone's camera:
 * - `busy`: 24 different frames of small random tiles at 2 a second, so the ID picture has
 *   detail and two selfies taken under 12 s apart never show the same frame (the sandbox's face
 *   check passes);
 * - `still`: one such frame, so both selfies are the same picture (the face check fails);
 * - `blank`: one uniform grey frame (the quality check finds no face on the ID).
 * - `scene`: what a phone's camera sees: soft light, a card with lines of print and a face-like
 *   shape, and a sensor's noise that differs in every frame. Random tiles are the worst case for
 *   a JPEG and a clean synthetic picture the best; this is the one to measure upload sizes by.
 */
export type FakeVideo = 'busy' | 'still' | 'blank' | 'scene';

const WIDTH = 720;
const HEIGHT = 1280;
const TILE = 6;
const FRAMES: Record<FakeVideo, number> = { busy: 24, still: 1, blank: 1, scene: 24 };
const FPS = 2;

function frame(kind: 'busy' | 'blank', seed: number): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 120);
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  if (kind === 'busy') {
    let state = seed * 7919 + 1;
    const random = () => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state / 0x7fffffff;
    };
    for (let y = 0; y < HEIGHT; y += TILE) {
      for (let x = 0; x < WIDTH; x += TILE) {
        const value = Math.floor(40 + random() * 180);
        for (let row = y; row < Math.min(HEIGHT, y + TILE); row++) {
          luma.fill(value, row * WIDTH + x, row * WIDTH + Math.min(WIDTH, x + TILE));
        }
      }
    }
    for (let i = 0; i < chroma.length; i++) chroma[i] = 100 + ((i + seed * 31) % 50);
  }
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** A frame of the `scene` video; `seed` moves the noise and shifts the scene a little. */
function sceneFrame(seed: number): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT);
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  let state = seed * 48271 + 7;
  const random = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
  const shift = seed % 5;
  const card = { x0: 80 + shift, x1: 640 + shift, y0: 470, y1: 810 };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      // Light falling off towards the corners.
      let value = 150 - Math.hypot(x - WIDTH / 2, y - HEIGHT / 2) / 12;
      if (x > card.x0 && x < card.x1 && y > card.y0 && y < card.y1) {
        value = 215;
        const face = ((x - card.x0 - 120) / 70) ** 2 + ((y - card.y0 - 170) / 95) ** 2;
        if (face < 1) value = 150 + 30 * Math.cos(face * 3);
        // Lines of print beside the face: short dark strokes with gaps.
        const line = (y - card.y0 - 60) % 34;
        if (x > card.x0 + 230 && x < card.x1 - 30 && line >= 0 && line < 12) {
          if (Math.sin(x * 0.9 + y * 0.13) > -0.2) value = 60;
        }
      }
      // Sensor noise: a little of it at every pixel.
      const noise = (random() + random() + random() - 1.5) * 5;
      luma[y * WIDTH + x] = Math.max(0, Math.min(255, Math.round(value + noise)));
    }
  }
  for (let i = 0; i < chroma.length; i++) chroma[i] = 124 + Math.floor(random() * 8);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** The path of the video, written on first use. */
export function fakeVideo(kind: FakeVideo): string {
  const folder = path.resolve(__dirname, '..', '..', 'test-results', 'fake-camera');
  // Named by what it holds, so a video left by an older test run is never reused.
  const file = path.join(folder, `${kind}-${FRAMES[kind]}x${FPS}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(folder, { recursive: true });
  const frames =
    kind === 'busy'
      ? Array.from({ length: FRAMES.busy }, (_, i) => frame('busy', i + 1))
      : kind === 'scene'
        ? Array.from({ length: FRAMES.scene }, (_, i) => sceneFrame(i + 1))
        : [frame(kind === 'still' ? 'busy' : 'blank', 1)];
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(`${file}.part`, Buffer.concat([header, ...frames]));
  // Renamed into place whole, so a parallel worker never reads half a file.
  renameSync(`${file}.part`, file);
  return file;
}

/** Launch options for a browser whose camera plays the video. */
export function fakeCameraLaunch(kind: FakeVideo) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeVideo(kind)}`,
    ],
  };
}
