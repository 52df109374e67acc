// Type surface for storePage.{ios,android,web}.ts: the app's page in the phone's app store.
export { storePageUrl } from './storePage.ios';
