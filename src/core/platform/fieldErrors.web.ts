// A press (Continue) that turns up errors moves the focus to the first field in error, as a
// browser's own form does; errors shown as the customer leaves a field leave the focus alone.

const PRESS_WINDOW_MS = 1000;
let lastPressAt = -Infinity;
let scheduled = false;

if (typeof document !== 'undefined') {
  document.addEventListener('click', () => (lastPressAt = performance.now()), true);
}

function reachable(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.isConnected;
}

function typingIn(element: Element | null): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/** Moves the focus to the first field in error; false where there is none (or no way to). */
export function focusFirstError(): boolean {
  const first = Array.from(document.querySelectorAll<HTMLElement>('[aria-invalid="true"]')).find(
    reachable,
  );
  if (!first) return false;
  moving = true;
  try {
    first.focus();
  } finally {
    moving = false;
  }
  return document.activeElement === first;
}

let moving = false;

/**
 * Whether the focus arriving now was moved there by `focusFirstError`: a field's own "focus
 * clears my error" must not wipe the error it was moved to for.
 */
export function focusMovedToError(): boolean {
  return moving;
}

/** Told by each field as its error appears; true when the focus is to move to the fields. */
export function fieldErrorShown(): boolean {
  if (scheduled) return true;
  if (performance.now() - lastPressAt > PRESS_WINDOW_MS) return false;
  // A press into the next field: the customer is typing on, the error is only said.
  if (typingIn(document.activeElement)) return false;
  scheduled = true;
  // After the whole form has drawn its errors; a dialog that opened meanwhile keeps the focus.
  setTimeout(() => {
    scheduled = false;
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    focusFirstError();
  }, 0);
  return true;
}

/**
 * Told by a form's primary button (Continue) after its press: when the press left the errors
 * already showing as they were, no field tells of a new one, so the focus moves to them here.
 */
export function formPressed(): void {
  const pressed = document.activeElement;
  setTimeout(() => {
    // A new screen, a dialog or the errors' own move has taken the focus elsewhere.
    if (scheduled || document.activeElement !== pressed) return;
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    focusFirstError();
  }, 0);
}
