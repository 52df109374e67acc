import { Linking } from 'react-native';

/** Hands an address to the phone's browser or to the app that handles its scheme. */
export function openLink(address: string): Promise<void> {
  return Linking.openURL(address);
}
