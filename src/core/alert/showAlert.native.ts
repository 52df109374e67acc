import { Alert } from 'react-native';

import type { AlertButton } from './types';

/** A modal alert; "OK" when no buttons are given. Alerts never close by a tap outside. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }], { cancelable: false });
}
