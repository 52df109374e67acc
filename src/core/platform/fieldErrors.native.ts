/** Phones: a screen reader hears each field's error as the field's hint when it gets there. */
export function fieldErrorShown(): boolean {
  return false;
}

/** Moves the focus to the first field in error; false where there is none (or no way to). */
export function focusFirstError(): boolean {
  return false;
}

/** Whether the focus arriving now was moved there by `focusFirstError`. */
export function focusMovedToError(): boolean {
  return false;
}

/** Told by a form's primary button after its press; phones leave the focus to the customer. */
export function formPressed(): void {}
