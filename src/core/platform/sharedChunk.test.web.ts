/*
 * Checks how the web loader wrapper fetches the shared chunk beside on-demand chunks. Before each
 * test a fake loader is put on the global and a meta tag names the shared chunk;
 * `loadSharedChunkAlongside` reads both when called, so they must be in place first. Tests then
 * call the global as an import would and settle the fetches by path, which lets them choose the
 * order of arrival. Cleanup removes the global, wrapper included, so no remembered shared fetch
 * reaches the next test.
 */
import { prefetchCode } from './prefetchCode';
import { loadSharedChunkAlongside, sharedChunkPath } from './sharedChunk';

const LOADER = '__loadBundleAsync';
const SHARED = '/_expo/static/js/web/__common-abc.js';
type Loader = (path: string) => Promise<void>;
const scope = globalThis as unknown as Record<string, Loader | undefined>;

/** A chunk loader whose fetches the test settles one by one, by path. */
function fakeLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }[]>();
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => {
        // Appends, so two fetches of one path still waiting are settled together.
        pending.set(path, [...(pending.get(path) ?? []), { resolve, reject }]);
      }),
  );
  const settle = (path: string, error?: Error) => {
    for (const fetch of pending.get(path) ?? []) {
      if (error) fetch.reject(error);
      else fetch.resolve();
    }
    // Forgets the settled fetches, so a retry of the same path waits for its own `settle`.
    pending.delete(path);
  };
  return { load, settle };
}

function nameSharedChunk(path: string | null) {
  document.head.querySelector('meta[name="kelpa-shared-chunk"]')?.remove();
  if (path === null) return;
  const meta = document.createElement('meta');
  meta.name = 'kelpa-shared-chunk';
  meta.content = path;
  document.head.appendChild(meta);
}

let loader: ReturnType<typeof fakeLoader>;
beforeEach(() => {
  loader = fakeLoader();
  scope[LOADER] = loader.load;
  nameSharedChunk(SHARED);
  // Links stay in the document between tests and would otherwise add to the list of hrefs compared
  // below.
  document.head.querySelectorAll('link[rel="prefetch"]').forEach((link) => link.remove());
});
afterEach(() => {
  delete scope[LOADER];
  nameSharedChunk(null);
});

describe('the shared chunk the page does not load at start', () => {
  it('comes with the first chunk, fetched at the same time, and is not fetched again', async () => {
    loadSharedChunkAlongside();
    let done = false;
    const first = scope[LOADER]!('/a.js').then(() => {
      done = true;
    });
    // Both calls are made before either settles; the shared one comes first because the wrapper
    // starts it first.
    expect(loader.load.mock.calls.map(([path]) => path)).toEqual([SHARED, '/a.js']);

    // The import may run its module only once both are in.
    loader.settle('/a.js');
    await Promise.resolve();
    expect(done).toBe(false);
    loader.settle(SHARED);
    await first;

    const second = scope[LOADER]!('/b.js');
    loader.settle('/b.js');
    await second;
    expect(loader.load.mock.calls.map(([path]) => path)).toEqual([SHARED, '/a.js', '/b.js']);
  });

  it('is asked for again with the next chunk after a failed fetch, and the failure reaches the import', async () => {
    loadSharedChunkAlongside();
    const first = scope[LOADER]!('/a.js');
    loader.settle('/a.js');
    loader.settle(SHARED, new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const again = scope[LOADER]!('/a.js');
    // The rejection cleared the remembered fetch, so the count goes from one to two; a kept
    // rejection would fail every later import.
    expect(loader.load.mock.calls.filter(([path]) => path === SHARED)).toHaveLength(2);
    loader.settle('/a.js');
    loader.settle(SHARED);
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves the loader as it is when the page names no shared chunk', () => {
    nameSharedChunk(null);
    loadSharedChunkAlongside();
    // Identity shows that no wrapper was installed, not merely that calls pass through.
    expect(scope[LOADER]).toBe(loader.load);
    expect(sharedChunkPath()).toBeNull();
  });

  it('is prefetched with the chunks of a screen fetched ahead', () => {
    loadSharedChunkAlongside();
    prefetchCode(() => scope[LOADER]!('/_expo/static/js/web/Screen-1.js'));
    // `href` reads back as an absolute URL, so only its path is compared.
    const hrefs = Array.from(document.head.querySelectorAll('link[rel="prefetch"]')).map(
      (link) => new URL((link as HTMLLinkElement).href).pathname,
    );
    expect(hrefs).toEqual(['/_expo/static/js/web/Screen-1.js', SHARED]);
    // Nothing was fetched to run.
    expect(loader.load).not.toHaveBeenCalled();
  });
});
