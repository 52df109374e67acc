const hidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);white-space:nowrap;border:0';

let region: HTMLElement | null = null;
let last = '';
let clearing: ReturnType<typeof setTimeout> | undefined;
// Said, a status leaves the page again, so a reader browsing it later finds no stale words.
const KEPT_MS = 5000;

// Screen readers speak a live region's changes, not a region that arrives with its text: the
// region stays in the page, empty, from the first announcement on.
function statusRegion(): { element: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { element: region, fresh: false };
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-announcer', '');
  region.style.cssText = hidden;
  document.body.appendChild(region);
  return { element: region, fresh: true };
}

/** Says a short status to the screen reader, politely (after what it is saying now). */
export function announce(text: string): void {
  if (!text) return;
  const { element, fresh } = statusRegion();
  // The same words again are a change too: a no-break space tells them apart.
  const words = text === last ? `${text}\u00a0` : text;
  last = words;
  if (fresh) setTimeout(() => (element.textContent = words), 0);
  else element.textContent = words;
  clearTimeout(clearing);
  // Taken out whole rather than emptied, which some readers would say as an empty status.
  clearing = setTimeout(() => {
    element.remove();
    if (region === element) region = null;
    last = '';
  }, KEPT_MS);
}

/**
 * Marks where the focus is; the returned check says whether it is still there (the screen did not
 * change under it: a new screen takes the focus to its title, a dialog into itself).
 */
export function markFocus(): () => boolean {
  const at = document.activeElement;
  return () => at !== null && at !== document.body && document.activeElement === at;
}
