// Metro's bundles fetch a split-off chunk through this global (its lazy-bundling contract).
const LOADER = '__loadBundleAsync';
const META = 'meta[name="kelpa-shared-chunk"]';

type ChunkLoader = (bundlePath: string) => Promise<void>;

/** The chunk of modules that on-demand chunks share, when the page names one (the build does). */
export function sharedChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(META)?.getAttribute('content') || null;
}

/**
 * The page does not load the shared chunk at start, since nothing there runs it: every chunk
 * fetched on demand brings it along, at the same time, the first time. A chunk only defines its
 * modules, so which of the two arrives first does not matter; the import runs its module once
 * both are in. A failed fetch is asked for again with the next chunk.
 */
export function loadSharedChunkAlongside(): void {
  const scope = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const load = scope[LOADER];
  const shared = sharedChunkPath();
  if (typeof load !== 'function' || !shared) return;
  let sharedLoad: Promise<void> | null = null;
  const loadShared = () => {
    sharedLoad ??= load(shared).catch((error: unknown) => {
      sharedLoad = null;
      throw error;
    });
    return sharedLoad;
  };
  scope[LOADER] = (bundlePath) =>
    bundlePath === shared
      ? loadShared()
      : Promise.all([loadShared(), load(bundlePath)]).then(() => undefined);
}
