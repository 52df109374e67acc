import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { LARGE_BODIES_IN_FLIGHT } from './bodies';

/** The app's pictures are well under a megapixel; more would only cost decoding time. */
export const MAX_IMAGE_PIXELS = 2_000_000;
/** Bytes a picture may carry after its end marker (some encoders pad); more is something else. */
export const MAX_TRAILING_BYTES = 1024;

/** A picture is one whole JPEG, or unreadable, or followed by more than padding. */
export type JpegVerdict = 'whole' | 'unreadable' | 'trailing';

/**
 * JPEG pictures are decoded on worker threads, so that a decoding upload never holds up the
 * event loop and every other call waiting on it. One thread per large body handled at once, at
 * most, and one core left to the event loop.
 */
const POOL_SIZE = Math.max(1, Math.min(LARGE_BODIES_IN_FLIGHT, availableParallelism() - 1));

interface Task {
  id: number;
  bytes: Uint8Array;
  resolve(verdict: JpegVerdict): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  task: Task | null;
}

const threads: Thread[] = [];
const queue: Task[] = [];
let nextId = 1;

function start(): Thread {
  // A small heap makes a thread collect its decoding garbage often rather than pile it up.
  const worker = new Worker(join(__dirname, 'jpegWorker.js'), {
    workerData: { maxPixels: MAX_IMAGE_PIXELS, maxTrailingBytes: MAX_TRAILING_BYTES },
    resourceLimits: { maxOldGenerationSizeMb: 128, maxYoungGenerationSizeMb: 8 },
  });
  const thread: Thread = { worker, task: null };
  // An idle pool never keeps the process alive.
  thread.worker.unref();
  thread.worker.on('message', ({ id, verdict }: { id: number; verdict: JpegVerdict }) => {
    const task = thread.task;
    if (!task || task.id !== id) return;
    thread.task = null;
    thread.worker.unref();
    task.resolve(verdict);
    next();
  });
  const lost = (error: Error) => {
    threads.splice(threads.indexOf(thread), 1);
    thread.task?.reject(error);
    thread.task = null;
    next();
  };
  thread.worker.on('error', lost);
  thread.worker.on('exit', (code) => {
    if (threads.includes(thread)) lost(new Error(`picture thread stopped (${code})`));
  });
  threads.push(thread);
  return thread;
}

function next(): void {
  while (queue.length > 0) {
    const idle =
      threads.find((t) => t.task === null) ?? (threads.length < POOL_SIZE ? start() : undefined);
    if (!idle) return;
    const task = queue.shift()!;
    idle.task = task;
    // Busy, a thread keeps the process alive until its answer is in.
    idle.worker.ref();
    idle.worker.postMessage({ id: task.id, bytes: task.bytes });
  }
}

/** Whether the bytes are one whole JPEG picture, decided on a worker thread. */
export function checkJpegOffThread(bytes: Uint8Array): Promise<JpegVerdict> {
  return new Promise((resolve, reject) => {
    queue.push({ id: nextId++, bytes, resolve, reject });
    next();
  });
}
