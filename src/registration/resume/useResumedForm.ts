import { useState } from 'react';

import { useAppStore } from '@/core/store';

import type { KeptFields } from './keptRegistration';
import { keeperFor } from './registrationKeeper';

/** The kept fields a resumed registration's screen starts from, read once when it is built. */
export function useResumedForm(): KeptFields | null {
  const store = useAppStore();
  const [fields] = useState(() => keeperFor(store).resumedFields());
  return fields;
}
