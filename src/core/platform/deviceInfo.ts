// Type surface for deviceInfo.{web,native}.ts.
export { getInstalledVersion, getReadableVersion } from './deviceInfo.native';
