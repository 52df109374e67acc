import { useEffect } from 'react';

import type { OnDemandScreen } from './lazyScreen';

const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the screen shown has settled: after `afterMs`, in the next idle period of the
 * JavaScript thread (browsers and React Native both offer `requestIdleCallback`; a test
 * environment may not). Answers a function that cancels it.
 */
export function whenIdle(work: () => void, afterMs = 0): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    } else work();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Fetches on-demand screens' code while the calling screen sits idle, so they open at once. */
export function usePrefetchWhileIdle(...screens: OnDemandScreen[]) {
  useEffect(
    () =>
      whenIdle(() => {
        for (const screen of screens) {
          screen.preload().catch(() => {
            // Fetched again when the screen opens.
          });
        }
      }),
    // The screens are module constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}
