import appJson from '../../../app.json';

// A web build is "installed" at the version it was built from.
export function getInstalledVersion(): string {
  return appJson.expo.version;
}

export function getReadableVersion(): string {
  return `${appJson.expo.version}.${appJson.expo.android.versionCode}`;
}
