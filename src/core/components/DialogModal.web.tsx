import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { focusScreenTitle } from '../platform/screenFocus';
import type { DialogModalProps } from './DialogModal.types';

export type { DialogModalProps } from './DialogModal.types';

// react-native-web's Modal wraps each dialog in a second, unnamed dialog and leaves the page
// beneath in the accessibility tree. This layer is drawn at the end of the page instead: while
// it is open the rest of the page is inert (out of reach of Tab and of screen readers), the
// focus starts inside it, Tab goes round inside it, Escape asks it to close, and the focus goes
// back where it was.

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

const open: HTMLElement[] = []; // hosts, the topmost last
const saved = new Map<Element, { inert: boolean; hidden: string | null }>();

function restorePage() {
  saved.forEach(({ inert, hidden }, element) => {
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
    if (hidden === null) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', hidden);
  });
  saved.clear();
}

function hidePageBeneath() {
  restorePage();
  const top = open.at(-1);
  if (!top) return;
  for (const element of Array.from(document.body.children)) {
    if (element === top || element.hasAttribute('data-announcer')) continue;
    if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
    const html = element as HTMLElement;
    saved.set(element, {
      inert: html.hasAttribute('inert'),
      hidden: html.getAttribute('aria-hidden'),
    });
    html.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  }
}

function focusables(host: HTMLElement): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      !element.closest('[inert], [aria-hidden="true"]') &&
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

// Where the focus starts: a list's chosen option or its first, else the first button (not a link
// inside the message), else the first control.
const STARTS = ['[aria-selected="true"]', '[role="option"]', 'button, [role="button"]'];

function focusStart(host: HTMLElement) {
  const stops = focusables(host);
  const target =
    STARTS.map((start) => stops.find((stop) => stop.matches(start))).find(Boolean) ?? stops[0];
  if (target) target.focus({ preventScroll: true });
  else {
    host.setAttribute('tabindex', '-1');
    host.focus({ preventScroll: true });
  }
}

const swallowEscape = (event: KeyboardEvent) => {
  if (event.key === 'Escape') event.stopPropagation();
};

/** A dialog's layer above the screen, drawn at the end of the page. */
export function DialogModal({
  visible,
  onRequestClose,
  children,
}: DialogModalProps): ReactElement | null {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-dialog-layer', '');
    return element;
  });
  const close = useRef(onRequestClose);
  useEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    if (!visible) return undefined;
    document.body.appendChild(host);
    return () => host.remove();
  }, [visible, host]);

  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement as HTMLElement | null;
    open.push(host);
    hidePageBeneath();
    focusStart(host);

    const onKeyDown = (event: KeyboardEvent) => {
      if (open.at(-1) !== host) return;
      if (event.key === 'Escape') {
        if (!close.current) return;
        event.preventDefault();
        event.stopPropagation();
        // The key's coming up is this dialog's too, not a drawer's beneath it (which closes on it).
        document.addEventListener('keyup', swallowEscape, { capture: true, once: true });
        close.current();
      } else if (event.key === 'Tab') {
        const stops = focusables(host);
        if (stops.length === 0) {
          event.preventDefault();
          return;
        }
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? stops.length - 1
            : at - 1
          : at === -1 || at === stops.length - 1
            ? 0
            : at + 1;
        event.preventDefault();
        stops[next]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      open.splice(open.indexOf(host), 1);
      hidePageBeneath();
      const focusGone =
        !document.activeElement ||
        document.activeElement === document.body ||
        host.contains(document.activeElement);
      if (!focusGone) return;
      // The control that opened it may have gone (a resend link replaced by its countdown):
      // the screen's title then takes the focus rather than the page itself.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
      else focusScreenTitle();
    };
  }, [visible, host]);

  if (!visible) return null;
  return createPortal(<View style={styles.layer}>{children}</View>, host);
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 2000 },
});
