import type { CameraRatio } from 'expo-camera';

/** Phones read barcodes with their own scanner: nothing to prepare. */
export function prepareBarcodeReading(): Promise<void> {
  return Promise.resolve();
}

/** The preview's aspect ratios the camera offers; Android's camera takes one of these. */
export function previewRatios(): CameraRatio[] {
  return ['4:3', '1:1', '16:9'];
}
