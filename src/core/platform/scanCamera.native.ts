import type { CameraRatio } from 'expo-camera';
import { Platform } from 'react-native';

/** Phones read barcodes with their own scanner: nothing to prepare. */
export function prepareBarcodeReading(): Promise<void> {
  return Promise.resolve();
}

/**
 * The preview's aspect ratios the camera offers. Only Android's camera takes a ratio; the iOS
 * preview fills its view at the sensor's own ratio.
 */
export function previewRatios(): CameraRatio[] {
  return Platform.OS === 'android' ? ['4:3', '1:1', '16:9'] : [];
}
