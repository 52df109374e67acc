// A decoding thread of the picture pool (`jpegPool.ts`). Plain JavaScript, so a thread starts
// without a TypeScript compiler of its own; its limits come from the pool.
const { parentPort, workerData } = require('node:worker_threads');
const { decode } = require('jpeg-js');

const { maxPixels, maxTrailingBytes } = workerData;

/**
 * Where the JPEG data of `bytes` ends (just past its end-of-image marker), walking the segments
 * and the entropy-coded data of each scan; null when it does not end.
 */
function jpegEnd(bytes) {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd9) return at + 2;
    // Restart markers and the like stand alone, without a length.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (at + 3 >= bytes.length) return null;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    at += 2 + length;
    if (marker !== 0xda) continue;
    // Scan data runs to the next marker that is neither a stuffed zero nor a restart marker.
    while (at + 1 < bytes.length) {
      if (bytes[at] === 0xff) {
        const next = bytes[at + 1];
        if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) break;
      }
      at += 1;
    }
  }
  return null;
}

/** 'whole' for one whole, decodable JPEG picture and nothing more; else what is wrong. */
function checkJpeg(bytes) {
  const end = jpegEnd(bytes);
  if (end === null) return 'unreadable';
  if (bytes.length - end > maxTrailingBytes) return 'trailing';
  try {
    // Decoded whole: a header alone does not make a picture (a cut-off upload has one).
    decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      tolerantDecoding: false,
      maxResolutionInMP: maxPixels / 1_000_000,
      maxMemoryUsageInMB: 64,
    });
    return 'whole';
  } catch {
    return 'unreadable';
  }
}

parentPort.on('message', ({ id, bytes }) => {
  parentPort.postMessage({ id, verdict: checkJpeg(bytes) });
});
