import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const PRESS_KEYS = new Set(['Enter', ' ', 'Spacebar']);

function isTextEntry(target: Element): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target as HTMLElement).isContentEditable
  );
}

/**
 * The overlay catches every pointer press; this stops the keyboard presses (Enter, Space) that
 * would reach a focused control beneath it, inside the same parent. Dialogs and alerts drawn
 * elsewhere in the page stay usable.
 */
export function useBlockKeysBeneath(overlay: RefObject<View | null>): void {
  useEffect(() => {
    const node = overlay.current as unknown as HTMLElement | null;
    const parent = node?.parentElement;
    if (!node || !parent) return undefined;

    const stop = (event: KeyboardEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || !PRESS_KEYS.has(event.key)) return;
      if (!parent.contains(target) || node.contains(target)) return;
      // Typing a space into a field is not a press; submitting with Enter is.
      if (event.key !== 'Enter' && isTextEntry(target)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('keydown', stop, true);
    document.addEventListener('keyup', stop, true);
    return () => {
      document.removeEventListener('keydown', stop, true);
      document.removeEventListener('keyup', stop, true);
    };
  }, [overlay]);
}
