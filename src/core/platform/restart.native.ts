import { reloadAppAsync } from 'expo';

/** Starts the JavaScript afresh, exactly as at launch. */
export function restartApp(): void {
  void reloadAppAsync('Restart from the error screen');
}
