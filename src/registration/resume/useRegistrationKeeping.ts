import { useCallback, useRef } from 'react';

import { useAppStore } from '@/core/store';

import { loadRegistrationChunk, registrationChunk } from '../chunk';
import { registrationOnTop, type NavState } from './shownRegistration';

/**
 * The root navigator's state listener that keeps a registration under way. Nothing is under way
 * before a registration stack first shows, so the keeper's code comes with the registration's
 * chunk; states that change while it is on its way reach the keeper as the latest one.
 */
export function useRegistrationKeeping(): (state: NavState | undefined) => void {
  const store = useAppStore();
  const waiting = useRef<{ state: NavState | undefined } | null>(null);
  return useCallback(
    (state) => {
      const chunk = registrationChunk();
      if (chunk && !waiting.current) {
        chunk.keeperFor(store).onNavigation(state);
        return;
      }
      if (waiting.current) {
        waiting.current.state = state;
        return;
      }
      if (!registrationOnTop(state)) return;
      const latest = { state };
      waiting.current = latest;
      loadRegistrationChunk().then(
        (loaded) => {
          waiting.current = null;
          loaded.keeperFor(store).onNavigation(latest.state);
        },
        () => {
          // The registration's screens cannot show without the chunk either.
          waiting.current = null;
        },
      );
    },
    [store],
  );
}
