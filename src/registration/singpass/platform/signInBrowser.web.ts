// The browser's own window.open: expo-web-browser would bring expo-modules-core with it, which the
// camera's chunk also holds, so it would be loaded at start.
import type { OpenOutcome, SignInTabEvents } from './signInBrowser';

export const signInInAppTab = true;

const WIDTH = 480;
const HEIGHT = 760;
/** How often the window is looked at to learn that the customer closed it. */
const WATCH_MS = 1_000;

let current: { popup: Window; watch: ReturnType<typeof setInterval> } | null = null;

/** A window of its own, centred on the screen, with the address bar showing. */
function windowFeatures(): string {
  const top = Math.max(0, (window.screen.height - HEIGHT) / 2);
  const left = Math.max(0, (window.screen.width - WIDTH) / 2);
  return [
    'toolbar=no',
    'menubar=no',
    'location=yes',
    'resizable=yes',
    'status=no',
    'scrollbars=yes',
    `top=${top}`,
    `left=${left}`,
    `width=${WIDTH}`,
    `height=${HEIGHT}`,
  ].join(',');
}

/** Stops looking at the window; nothing is reported. */
function stopWatching(): Window | null {
  if (!current) return null;
  const { popup, watch } = current;
  clearInterval(watch);
  current = null;
  return popup;
}

/**
 * A popup window. It must open straight from a press: when the browser refuses one (the address
 * arrived after an answer, not a press), the outcome is "blocked" and the screen offers a button.
 * The window is opened before anything is awaited, so a press still counts.
 */
export async function openSignIn(url: string, events: SignInTabEvents): Promise<OpenOutcome> {
  // One sign-in window at a time; an earlier one is the app's to close, not the customer's.
  closeSignIn();
  let popup: Window | null;
  try {
    popup = window.open(url, '_blank', windowFeatures());
  } catch {
    popup = null;
  }
  if (!popup) return 'blocked';
  try {
    popup.focus();
  } catch {
    // Focus is a courtesy; the window is open.
  }
  const opened = popup;
  const watch = setInterval(() => {
    if (current?.popup !== opened) return;
    let closed: boolean;
    try {
      closed = opened.closed;
    } catch (error) {
      stopWatching();
      events.onFailed(error);
      return;
    }
    if (!closed) return;
    stopWatching();
    events.onClosed();
  }, WATCH_MS);
  current = { popup: opened, watch };
  return 'opened';
}

export function closeSignIn(): void {
  const popup = stopWatching();
  try {
    popup?.close();
  } catch {
    // Already gone.
  }
}
