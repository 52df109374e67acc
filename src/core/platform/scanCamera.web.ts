import type { CameraRatio } from 'expo-camera';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

let preparing: Promise<void> | null = null;

/**
 * Browsers without a barcode detector of their own (Chromium on Linux, Firefox, Safari) get the
 * ZXing polyfill. Its decoder is the app's own copy of the WebAssembly file, never a CDN's; both
 * are fetched only when a scan screen asks for them.
 */
export function prepareBarcodeReading(): Promise<void> {
  preparing ??= (async () => {
    // Installs the polyfill as `BarcodeDetector` where the browser has none.
    const { prepareZXingModule } = await import('barcode-detector');
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? wasmUrl : prefix + path,
      },
      fireImmediately: true,
    });
  })().catch((error: unknown) => {
    preparing = null; // the next scan screen tries again
    throw error;
  });
  return preparing;
}

/** A browser's camera has no ratio setting: the preview takes the track's own. */
export function previewRatios(): CameraRatio[] {
  return [];
}
