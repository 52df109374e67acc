import { AccessibilityInfo } from 'react-native';

/** Says a short status to the screen reader, politely (after what it is saying now). */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
