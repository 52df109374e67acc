/**
 * The application configuration record: the name the root component is registered under. Kept
 * here rather than beside Expo's settings in app.json, where Expo ignores it with a warning.
 */
export const appConfig: { name: string; displayName: string } = {
  name: 'qex_sg',
  displayName: 'qex_sg',
};

/** Shown on the login screen, the error screen and under the dashboard title. */
export const DISPLAY_VERSION = '2.4.18';
