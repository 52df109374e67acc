import { Platform, type PlatformIOSStatic } from 'react-native';

/** iPhones with a notch (window 812 high or more) need the taller bar; iPads keep the short one. */
export function navBarHeight(window: { width: number; height: number }): number {
  return !(Platform as PlatformIOSStatic).isPad && window.height >= 812 ? 88 : 64;
}
