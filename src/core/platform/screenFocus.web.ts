const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const TRIES = 30; // frames: an on-demand screen may still be fetching its code

// Screens left behind (the tab not chosen, the screen under the top of a stack) stay drawn but are
// hidden from assistive technology.
function visible(element: HTMLElement): boolean {
  if (element.closest('[aria-hidden="true"]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility()
    : element.offsetParent !== null;
}

/**
 * Moves the keyboard and screen-reader focus to the title of the screen just shown (its first
 * visible heading), so the user starts there instead of on a control of the screen they left.
 */
export function focusScreenTitle(): void {
  let tries = 0;
  const attempt = () => {
    const title = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(visible);
    if (!title) {
      if (++tries < TRIES) requestAnimationFrame(attempt);
      return;
    }
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  // After the new screen's first paint: looking for its title there would lay the page out
  // once more before that paint.
  requestAnimationFrame(() => setTimeout(attempt, 0));
}
