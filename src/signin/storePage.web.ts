import { getSettings } from '@/core/settings';

/** In a browser the store that fits the phone the page is open on; Android's otherwise. */
export function storePageUrl(): string {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const { appStoreUrlIos, appStoreUrlAndroid } = getSettings();
  return /iPhone|iPad|iPod/.test(agent) ? appStoreUrlIos : appStoreUrlAndroid;
}
