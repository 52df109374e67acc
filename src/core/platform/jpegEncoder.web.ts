// JPEG encoding in a worker: a camera frame at full quality takes long enough to encode that the
// page would stall between the shutter and the review if it were done on the main thread.

const WORKER_SOURCE = `
onmessage = async (event) => {
  const { id, bitmap, quality } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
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

/** A JPEG of the bitmap at the quality (0 to 1); the bitmap is used up. */
export function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  const encoder = encoderWorker();
  if (!encoder) return encodeOnPage(bitmap, quality);
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    encoder.postMessage({ id, bitmap, quality }, [bitmap]);
  }).then((blob) => {
    if (blob.type !== 'image/jpeg') throw new Error('The picture could not be saved.');
    return blob;
  });
}
