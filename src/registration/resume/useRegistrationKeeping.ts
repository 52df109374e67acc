import { useCallback } from 'react';

import { useAppStore } from '@/core/store';

import type { NavState } from './keeper';
import { keeperFor } from './registrationKeeper';

/** The root navigator's state listener that keeps a registration under way. */
export function useRegistrationKeeping(): (state: NavState | undefined) => void {
  const store = useAppStore();
  return useCallback((state) => keeperFor(store).onNavigation(state), [store]);
}
