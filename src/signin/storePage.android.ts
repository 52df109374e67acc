/*
 * Reads the Android store page address from the settings at each call.
 */
import { getSettings } from '@/core/settings';

export function storePageUrl(): string {
  return getSettings().appStoreUrlAndroid;
}
