// A heading, a control or a named list: what a keyboard or screen reader customer starts from.
const TARGETS = [
  '[role="heading"]',
  'h1, h2, h3, h4, h5, h6',
  '[role="list"][aria-label]',
  'button, a[href], input, select, textarea',
  '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="tab"]',
].join(', ');

function reachable(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.isConnected;
}

/**
 * Moves the focus to a view that has just appeared: the view itself when it is a heading or a
 * control, else its first heading or control. A heading or list is made focusable for this
 * (`tabindex="-1"`: it is not added to the Tab order).
 */
export function focusInto(view: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return;
  const target = view.matches(TARGETS)
    ? view
    : Array.from(view.querySelectorAll<HTMLElement>(TARGETS)).find(reachable);
  if (!target) return;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus();
}
