// JPEG encoding in a worker: a camera frame at full quality takes long enough to encode that the
// page would stall between the shutter and the review if it were done on the main thread. A video
// frame goes there uncopied (a VideoFrame) and is cut out and converted there too: that copy alone
// held the page for longer than a frame on a slow phone.

const WORKER_SOURCE = `
onmessage = async (event) => {
  const { id, source, region, quality } = event.data;
  try {
    const { sx, sy, sw, sh } = region ?? { sx: 0, sy: 0, sw: source.width, sh: source.height };
    const canvas = new OffscreenCanvas(sw, sh);
    try {
      canvas.getContext('2d').drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh);
    } finally {
      source.close();
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    postMessage({ id, blob });
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};`;

type Pending = { resolve(blob: Blob): void; reject(error: Error): void };

let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;

function encoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return worker;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const created = new Worker(url);
    URL.revokeObjectURL(url);
    created.onmessage = ({ data }: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if (data.blob) job?.resolve(data.blob);
      else job?.reject(new Error(data.error ?? 'The picture could not be saved.'));
    };
    created.onerror = () => {
      // A worker that cannot run (a policy, a broken build) leaves the work to the page.
      worker = null;
      for (const job of pending.values()) job.reject(new Error('The picture could not be saved.'));
      pending.clear();
    };
    worker = created;
  } catch {
    worker = null;
  }
  return worker;
}

function encodeOnPage(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The picture could not be drawn.'));
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be saved.'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The part of a source to keep, in its pixels. */
export interface Region {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

function encodeInWorker(
  encoder: Worker,
  source: ImageBitmap | VideoFrame,
  region: Region | undefined,
  quality: number,
): Promise<Blob> {
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    encoder.postMessage({ id, source, region, quality }, [source]);
  }).then((blob) => {
    if (blob.type !== 'image/jpeg') throw new Error('The picture could not be saved.');
    return blob;
  });
}

/** A JPEG of the bitmap at the quality (0 to 1); the bitmap is used up. */
export function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const encoder = encoderWorker();
  if (!encoder) return encodeOnPage(bitmap, quality);
  return encodeInWorker(encoder, bitmap, undefined, quality);
}

/** The frame the video shows now, without copying it, or null where the browser cannot. */
function currentFrame(video: HTMLVideoElement): VideoFrame | null {
  if (typeof VideoFrame === 'undefined') return null;
  try {
    return new VideoFrame(video);
  } catch {
    return null;
  }
}

/**
 * A JPEG of the region of the frame the video shows at the call, at the quality (0 to 1). The
 * frame is taken before this returns, so the video may be paused right after.
 */
export function encodeVideoFrame(
  video: HTMLVideoElement,
  region: Region,
  quality: number,
): Promise<Blob> {
  const encoder = encoderWorker();
  const frame = encoder ? currentFrame(video) : null;
  if (encoder && frame) return encodeInWorker(encoder, frame, region, quality);
  const { sx, sy, sw, sh } = region;
  const bitmap = createImageBitmap(video, sx, sy, sw, sh);
  return bitmap.then((taken) => encodeJpeg(taken, quality));
}
