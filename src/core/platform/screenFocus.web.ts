const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const TRIES = 30; // frames: an on-demand screen may still be fetching its code

function visible(element: HTMLElement): boolean {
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
  requestAnimationFrame(attempt);
}
