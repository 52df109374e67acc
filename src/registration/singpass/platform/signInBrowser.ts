/**
 * Where the Singpass sign-in address opens: an in-app browser tab (iOS, and a popup window on
 * the web) or the device's browser (Android). Platform files beside this one implement it.
 */
export interface SignInTabEvents {
  /** The customer closed the tab (cancel or dismiss). */
  onClosed(): void;
  /** The tab failed after it was asked to open. */
  onFailed(error: unknown): void;
}

/** "blocked" when the browser refused to open a window without a fresh press. */
export type OpenOutcome = 'opened' | 'blocked';

export declare function openSignIn(url: string, events: SignInTabEvents): Promise<OpenOutcome>;

/** Closes the tab if one is open. */
export declare function closeSignIn(): void;

/** True where the sign-in runs in a tab of the app's own, so a second poller runs beside it. */
export declare const signInInAppTab: boolean;
