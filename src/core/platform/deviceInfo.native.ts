import * as Application from 'expo-application';

import appJson from '../../../app.json';

/** The installed app's version name, as the phone reports it (e.g. 2.4.18). */
export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? appJson.expo.version;
}

/** Version name followed by the build number (e.g. 2.4.18.57). */
export function getReadableVersion(): string {
  const build = Application.nativeBuildVersion ?? String(appJson.expo.android.versionCode);
  return `${getInstalledVersion()}.${build}`;
}
