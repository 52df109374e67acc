import appJson from '../../app.json';

/** The application configuration record: the name the root component is registered under. */
export const appConfig: { name: string; displayName: string } = {
  name: appJson.name,
  displayName: appJson.displayName,
};

/** Shown on the login screen, the error screen and under the dashboard title. */
export const DISPLAY_VERSION = '2.4.18';
