import type { RefObject } from 'react';
import type { View } from 'react-native';

export type FocusTrapOptions = {
  /** Called on Escape. */
  onEscape?: () => void;
  /** A selector of controls outside the area that stay usable (the scrim that closes it). */
  keep?: string;
};

/**
 * Phones: the drawer and the dialogs are the platform's own layers, which screen readers keep
 * their focus inside; nothing to add.
 */
export function useFocusTrap(
  area: RefObject<View | null>,
  active: boolean,
  options?: FocusTrapOptions,
): void {
  void area;
  void active;
  void options;
}
