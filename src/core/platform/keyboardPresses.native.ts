/** Phones press through touch and the screen reader's own gestures: there are no keys to add. */
export function installKeyboardPresses(): () => void {
  return () => undefined;
}
