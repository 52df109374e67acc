import { Linking } from 'react-native';

import type { OpenOutcome, SignInTabEvents } from './signInBrowser';

export const signInInAppTab = false;

/** The device's browser takes the customer to Singpass; the app polls when it is back. */
export async function openSignIn(url: string, _events: SignInTabEvents): Promise<OpenOutcome> {
  await Linking.openURL(url);
  return 'opened';
}

export function closeSignIn(): void {}
