import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader's focus to a view that has just appeared: to the view itself, so it
 * should be an element the screen reader stops at (a heading, a control, a named group).
 */
export function focusInto(view: unknown): void {
  const node = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
