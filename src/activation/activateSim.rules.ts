import type { CameraRatio } from 'expo-camera';

import { describeFailure, GatewayError } from '@/core/gateway';

export const SCANNED_INVALID_TEXT = 'Invalid barcode!! Please try again';
export const TYPED_INVALID_TEXT = 'Invalid barcode!! Please enter a valid barcode';
export const IN_PROGRESS_TEXT = 'Sim activation is in progress. Please wait for a moment...';

/** An ICCID: exactly 20 characters, each a digit 0 to 9. */
export function isIccid(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]{20}$/.test(text);
}

/** "16:9" when the camera offers it, else the last ratio it lists; none when it lists none. */
export function choosePreviewRatio(ratios: readonly CameraRatio[]): CameraRatio | undefined {
  return ratios.includes('16:9') ? '16:9' : ratios[ratios.length - 1];
}

/**
 * The HTTP client's own description of a failed call, also when the gateway answered
 * ("Request failed with status 422", "No connection to the server..."). A fault of the app
 * itself is no description of the call: it gets the generic text (and is logged).
 */
export function clientDescription(error: unknown): string {
  if (error instanceof GatewayError && error.answer && error.message) return error.message;
  return describeFailure(error);
}
