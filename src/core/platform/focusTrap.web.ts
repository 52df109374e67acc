import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { FocusTrapOptions } from './focusTrap.native';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function stops(area: HTMLElement): HTMLElement[] {
  return Array.from(area.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

// Only `inert`, which takes a subtree out of the reading order and of Tab's reach: the screens
// beneath set their own `aria-hidden` as they change while the area is open, and putting back an
// earlier value of it would hide the screen just opened.
type Saved = { element: HTMLElement; inert: boolean };

function hide(element: Element, keep: string | undefined, changed: Saved[]) {
  if (!(element instanceof HTMLElement)) return;
  if (element.matches('[data-announcer], [data-dialog-layer], script, style, noscript')) return;
  if (keep && element.matches(keep)) return;
  // A kept control (the drawer's own scrim) stays usable: hide what is beside it instead.
  if (keep && element.querySelector(keep)) {
    for (const child of Array.from(element.children)) hide(child, keep, changed);
    return;
  }
  changed.push({ element, inert: element.hasAttribute('inert') });
  element.setAttribute('inert', '');
}

// Everything beside the area, on each level up to the page, leaves the reading order.
function isolate(area: HTMLElement, keep: string | undefined): () => void {
  const changed: Saved[] = [];
  for (
    let node: HTMLElement | null = area;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling !== node) hide(sibling, keep, changed);
    }
  }
  return () => {
    for (const { element, inert } of changed) {
      if (!inert) element.removeAttribute('inert');
    }
  };
}

/**
 * While `active`, the focus moves into the area (its first control), Tab goes round inside it,
 * the rest of the page is out of reach, and Escape calls `onEscape`; after, the focus goes back
 * to where it was (the control that opened the area) unless it has moved on elsewhere.
 */
export function useFocusTrap(
  area: RefObject<View | null>,
  active: boolean,
  { onEscape, keep }: FocusTrapOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = area.current as unknown as HTMLElement | null;
    if (!active || !element) return undefined;
    const opener = document.activeElement as HTMLElement | null;
    const release = isolate(element, keep);
    stops(element)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog opened from the area has the keys.
      if (document.querySelector('[data-dialog-layer]')) return;
      if (event.key === 'Escape' && escape.current) {
        event.preventDefault();
        escape.current();
      } else if (event.key === 'Tab') {
        const all = stops(element);
        if (all.length === 0) return;
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? all.length - 1
            : at - 1
          : at === -1 || at === all.length - 1
            ? 0
            : at + 1;
        event.preventDefault();
        all[next]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      release();
      const active = document.activeElement;
      const focusLeft = !active || active === document.body || element.contains(active);
      if (focusLeft && opener?.isConnected && !element.contains(opener)) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [area, active, keep]);
}
