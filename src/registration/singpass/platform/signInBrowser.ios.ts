import * as WebBrowser from 'expo-web-browser';

import type { OpenOutcome, SignInTabEvents } from './signInBrowser';

export const signInInAppTab = true;

export async function openSignIn(url: string, events: SignInTabEvents): Promise<OpenOutcome> {
  // Resolves only when the tab closes: "cancel" by the customer, "dismiss" by closeSignIn.
  WebBrowser.openBrowserAsync(url, {
    presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
    dismissButtonStyle: 'cancel',
    toolbarColor: '#453AA4',
    controlsColor: '#FFFFFF',
    readerMode: false,
    enableBarCollapsing: false,
  }).then(
    (result) => {
      if (result.type === 'cancel' || result.type === 'dismiss') events.onClosed();
    },
    (error: unknown) => events.onFailed(error),
  );
  return 'opened';
}

export function closeSignIn(): void {
  // Nothing to close is not a failure.
  Promise.resolve(WebBrowser.dismissBrowser()).catch(() => undefined);
}
