import type { CameraRatio } from 'expo-camera';

/** Phones read barcodes with their own scanner: nothing to prepare. */
export function prepareBarcodeReading(): Promise<void> {
  return Promise.resolve();
}

/** The iOS preview takes no ratio: it fills its view at the sensor's own. */
export function previewRatios(): CameraRatio[] {
  return [];
}
