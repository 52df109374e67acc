import { enqueueAlert } from './queue';
import type { AlertButton } from './types';

/** A modal alert drawn by AlertHost; "OK" when no buttons are given. */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  enqueueAlert({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
}
