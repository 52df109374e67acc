import { useCallback, useRef, useState } from 'react';

import type { CopyHandover, EarlyPress } from './copyHandover.native';

export type { CopyHandover, EarlyPress } from './copyHandover.native';

// Kept in step with the page's own script (scripts/prepaint.mjs), which writes them.
const COPY = '[data-prepaint]';
const PRESSED = 'data-pressed';
const ACTED = 'data-copy-acted';
const PRESSES: readonly EarlyPress[] = [
  'Log In',
  'Register for a new KELPA SIM',
  'Activate KELPA SIM',
];

interface CopyState {
  text: string;
  focused: boolean;
  selection: [number, number] | null;
  press: EarlyPress | null;
}

const taken = new WeakSet<Element>();

/**
 * Reads the copy while it is still in the page: React removes it in the same commit that puts
 * the app's screen up, so this runs while that screen is rendered. Once per copy: a login screen
 * built again later starts empty.
 */
function takeCopyState(): CopyState | null {
  if (typeof document === 'undefined') return null;
  const copy = document.querySelector(COPY);
  if (!copy || taken.has(copy)) return null;
  taken.add(copy);
  const field = copy.querySelector('input');
  const pressed = copy.getAttribute(PRESSED) as EarlyPress | null;
  const focused = !!field && document.activeElement === field;
  return {
    text: field?.value ?? '',
    focused,
    selection:
      focused && field!.selectionStart !== null
        ? [field!.selectionStart, field!.selectionEnd ?? field!.selectionStart]
        : null,
    press: pressed && PRESSES.includes(pressed) ? pressed : null,
  };
}

/**
 * What the customer did on the page's early copy of the login screen before the app drew: the
 * text in its field, whether the field had the focus and where the caret was, and the button
 * last pressed. The caller gives the text to its own field, gives it `attachField` as its ref and carries
 * the press out.
 */
export function useCopyHandover(): CopyHandover {
  const [state] = useState(takeCopyState);
  const placed = useRef(false);
  const attachField = useCallback(
    (node: unknown) => {
      if (!node || placed.current || !state?.focused) return;
      placed.current = true;
      // React Native for Web hands out the input element itself.
      const input = node as HTMLInputElement;
      input.focus();
      if (state.selection) input.setSelectionRange(...state.selection);
    },
    [state],
  );
  return { text: state?.text ?? '', press: state?.press ?? null, attachField };
}

/** Whether the customer has typed or pressed on the early copy (the page's script notes it). */
export function customerActedOnCopy(): boolean {
  return typeof document !== 'undefined' && document.documentElement.hasAttribute(ACTED);
}
