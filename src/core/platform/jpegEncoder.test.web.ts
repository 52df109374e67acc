/**
 * Drives encodeVideoFrame against fake browser parts, since the globals that exist decide its
 * path: the worker with an uncopied frame, the worker with a copied bitmap, or the page's canvas.
 * Each test installs the globals it wants before it encodes, because the module looks for a worker
 * on its first encode and keeps the answer. The fakes record what they receive in jobs and frames,
 * which are emptied before each test.
 */
type Encoder = typeof import('./jpegEncoder.web');

const region = { sx: 65, sy: 0, sw: 591, sh: 1280 };
const video = {} as HTMLVideoElement;
const jpeg = () => new Blob(['x'], { type: 'image/jpeg' });

interface Job {
  message: { id: number; source: unknown; region?: unknown; quality: number };
  transfer: unknown[];
}
const jobs: Job[] = [];
const frames: unknown[] = [];
let createImageBitmap: jest.Mock;

/** A worker that answers each job with a blob of the given type. */
function installWorker(answerType = 'image/jpeg') {
  // Echoes the job's id, by which the encoder finds the waiting promise. The answer comes in a
  // microtask, after postMessage has returned, as a real worker's reply would.
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    postMessage(message: Job['message'], transfer: unknown[]) {
      jobs.push({ message, transfer });
      const blob = new Blob(['x'], { type: answerType });
      queueMicrotask(() => this.onmessage?.({ data: { id: message.id, blob } }));
    }
  }
  // The encoder wants both globals before it makes a worker; with either missing it encodes on the
  // page.
  Object.assign(globalThis, { Worker: FakeWorker, OffscreenCanvas: class {} });
}

function installVideoFrame({ fails = false } = {}) {
  class FakeVideoFrame {
    close = jest.fn();
    constructor(source: unknown) {
      // Throws before the push, so a refused frame leaves frames empty.
      if (fails) throw new DOMException('no frame yet', 'InvalidStateError');
      frames.push(source);
    }
  }
  Object.assign(globalThis, { VideoFrame: FakeVideoFrame });
}

/** A fresh module: it keeps the worker it made. */
function load(): Encoder {
  let encoder!: Encoder;
  jest.isolateModules(() => {
    encoder = jest.requireActual<Encoder>('./jpegEncoder.web');
  });
  return encoder;
}

const browserGlobals = ['Worker', 'OffscreenCanvas', 'VideoFrame', 'createImageBitmap'];
beforeAll(() => {
  Object.assign(URL, { createObjectURL: () => 'blob:worker', revokeObjectURL: jest.fn() });
});
beforeEach(() => {
  jobs.length = 0;
  frames.length = 0;
  createImageBitmap = jest.fn().mockResolvedValue({ width: 591, height: 1280, close: jest.fn() });
  Object.assign(globalThis, { createImageBitmap });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockReturnValue({ drawImage: jest.fn() } as unknown as RenderingContext);
  jest
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done: BlobCallback) => done(jpeg()));
});
afterEach(() => {
  jest.restoreAllMocks();
  // Deleted because the encoder checks with typeof: a leftover global would send the next test
  // down another path.
  for (const name of browserGlobals) delete (globalThis as Record<string, unknown>)[name];
});

describe("a JPEG of the video's current frame", () => {
  it('hands the frame to the worker uncopied, with the region and quality to cut and encode', async () => {
    installWorker();
    installVideoFrame();
    const blob = load().encodeVideoFrame(video, region, 0.8);
    // Taken at the call, so a pause right after cannot change the picture.
    expect(frames).toEqual([video]);
    await expect(blob).resolves.toMatchObject({ type: 'image/jpeg' });
    expect(createImageBitmap).not.toHaveBeenCalled();
    const [{ message, transfer }] = jobs;
    expect(message).toMatchObject({ region, quality: 0.8 });
    expect(transfer).toEqual([message.source]);
  });

  // The last column counts the worker's jobs: without a frame it still encodes the copied bitmap,
  // and without a worker the page does it.
  it.each([
    ['the browser has no VideoFrame', () => installWorker(), 1],
    [
      'the video has no frame to give',
      () => (installWorker(), installVideoFrame({ fails: true })),
      1,
    ],
    ['there is no worker', () => installVideoFrame(), 0],
  ])('copies the region at the call when %s', async (_, setUp, workerJobs) => {
    setUp();
    const blob = load().encodeVideoFrame(video, region, 1);
    expect(createImageBitmap).toHaveBeenCalledWith(video, 65, 0, 591, 1280);
    expect(frames).toEqual([]);
    await expect(blob).resolves.toMatchObject({ type: 'image/jpeg' });
    expect(jobs).toHaveLength(workerJobs);
    // The bitmap is already cut to 591 by 1280, so no region goes along; cutting again from sx 65
    // would shift the picture.
    if (workerJobs) expect(jobs[0]!.message).toMatchObject({ region: undefined, quality: 1 });
  });

  it('refuses what the worker answers in another format', async () => {
    installWorker('image/png');
    installVideoFrame();
    await expect(load().encodeVideoFrame(video, region, 1)).rejects.toThrow('could not be saved');
  });
});
