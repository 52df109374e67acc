import type { RefCallback } from 'react';

/** A press on one of the early copy's buttons, named by the button's label. */
export type EarlyPress = 'Log In' | 'Register for a new KELPA SIM' | 'Activate KELPA SIM';

/** What the customer did on the page's own early copy of the first screen. */
export interface CopyHandover {
  /** The text typed into the copy's field ('' when none). */
  text: string;
  /** The copy's button last pressed, to be carried out now that the app is up. */
  press: EarlyPress | null;
  /** Put on the app's own field: it takes the copy's focus and caret as it is attached. */
  attachField: RefCallback<unknown>;
}

const nothing: CopyHandover = { text: '', press: null, attachField: () => undefined };

/** Phones show no early copy: there is nothing to hand over. */
export function useCopyHandover(): CopyHandover {
  return nothing;
}

/** Whether the customer has typed or pressed on the early copy. */
export function customerActedOnCopy(): boolean {
  return false;
}
