import { sharedChunkPath } from './sharedChunk';

// Metro's bundles fetch a split-off chunk through this global (its lazy-bundling contract); the
// chunk runs as soon as its script arrives.
const LOADER = '__loadBundleAsync';

type ChunkLoader = (bundlePath: string) => Promise<void>;

const fetched = new Set<string>();

/**
 * Fetches the chunks a dynamic import would load into the browser's cache without running them
 * (`<link rel="prefetch">`): compiling and running a chunk is one long task, which must not fall
 * while a screen waits for input. The import itself, later, takes them from the cache and runs
 * them then. `load` is the import (`() => import('./Screen')`); nothing happens when its code is
 * in memory already, and nothing of it runs now.
 */
export function prefetchCode(load: () => Promise<unknown>): void {
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const real = scope[LOADER];
  if (typeof real !== 'function' || typeof document === 'undefined') return;
  const paths: string[] = [];
  // For the length of the call the import only names its chunks; its promise fails, unused.
  scope[LOADER] = (bundlePath) => {
    paths.push(bundlePath);
    return Promise.reject(new Error('only prefetched'));
  };
  try {
    load().catch(() => undefined);
  } catch {
    // an import that fails at once has nothing to fetch
  } finally {
    scope[LOADER] = real;
  }
  // The chunks also need the one of modules they share, which the page does not load at start.
  const shared = sharedChunkPath();
  if (paths.length > 0 && shared) paths.push(shared);
  for (const bundlePath of paths) {
    const href = new URL(bundlePath, window.location.href).href;
    if (fetched.has(href)) continue;
    fetched.add(href);
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
}
