import * as WebBrowser from 'expo-web-browser';

import type { OpenOutcome, SignInTabEvents } from './signInBrowser';

export const signInInAppTab = true;

const isBlocked = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'ERR_WEB_BROWSER_BLOCKED';

/**
 * A popup window. It must open straight from a press: when the browser refuses one (the address
 * arrived after an answer, not a press), the outcome is "blocked" and the screen offers a button.
 */
export function openSignIn(url: string, events: SignInTabEvents): Promise<OpenOutcome> {
  return new Promise((resolve, reject) => {
    let settled = false;
    WebBrowser.openAuthSessionAsync(url, undefined, {
      windowFeatures: { width: 480, height: 760 },
    }).then(
      (result) => {
        if (result.type === 'cancel' || result.type === 'dismiss') events.onClosed();
      },
      (error: unknown) => {
        if (settled) return events.onFailed(error);
        settled = true;
        if (isBlocked(error)) resolve('blocked');
        else reject(error);
      },
    );
    // A refused window rejects at once; a session still pending after that has its window.
    setTimeout(() => {
      if (settled) return;
      settled = true;
      resolve('opened');
    }, 0);
  });
}

export function closeSignIn(): void {
  try {
    WebBrowser.dismissAuthSession();
  } catch {
    // nothing open
  }
}
