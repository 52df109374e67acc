import { useEffect, useRef, useState } from 'react';

import { useAppStore } from '@/core/store';

import type { FormDraft, KeptFields } from './keptRegistration';
import { keeperFor } from './registrationKeeper';

/** The kept fields a resumed registration's screen starts from, read once when it is built. */
export function useResumedForm(): KeptFields | null {
  const store = useAppStore();
  const [fields] = useState(() => keeperFor(store).resumedFields());
  return fields;
}

/** What a resumed registration's step had typed and not yet confirmed, read once. */
export function useResumedDraft(route: string): FormDraft | null {
  const store = useAppStore();
  const [draft] = useState(() => keeperFor(store).resumedDraft(route));
  return draft;
}

/** Keeps a step's typed values with the registration whenever they change. */
export function useFormDraft(route: string, values: FormDraft): void {
  const store = useAppStore();
  const text = JSON.stringify(values);
  const first = useRef(true);
  useEffect(() => {
    // What the form starts from is kept already.
    if (first.current) {
      first.current = false;
      return;
    }
    keeperFor(store).draft(route, JSON.parse(text) as FormDraft);
  }, [store, route, text]);
}
