import { AccessibilityInfo } from 'react-native';

/** Says a short status to the screen reader, politely (after what it is saying now). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Marks where the focus is; the returned check says whether it is still there (the screen did not
 * change under it). Phones do not tell, so it never is.
 */
export function markFocus(): () => boolean {
  return () => false;
}
