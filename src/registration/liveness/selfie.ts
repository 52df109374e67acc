import type { CameraHandle } from '@/core/platform/camera';

import { coverSelfie, discardImage, readBase64 } from '../pictures';

export const PHOTO_NOT_TAKEN = 'Photo not taken. Please try again.';
export const FILE_CORRUPTED = 'The file is corrupted. Please try again';
export const IMAGE_NOT_SAVED = 'Image could not be saved. Please try again';

/** Where taking a selfie failed. */
export class SelfieError extends Error {
  constructor(readonly stage: 'capture' | 'crop' | 'read') {
    super(
      stage === 'capture' ? PHOTO_NOT_TAKEN : stage === 'crop' ? FILE_CORRUPTED : IMAGE_NOT_SAVED,
    );
  }
}

/**
 * Takes a selfie (front camera, JPEG quality 1, preview paused), fills 300 by 400 with it and
 * returns its Base64 text without any prefix; `afterCapture` runs once the picture is taken.
 * The files are deleted: the store keeps the text.
 */
export async function takeSelfie(camera: CameraHandle, afterCapture: () => void): Promise<string> {
  let raw;
  try {
    raw = await camera.takePicture({ quality: 1, pauseAfter: true });
  } catch {
    throw new SelfieError('capture');
  }
  afterCapture();
  let cropped: string;
  try {
    cropped = await coverSelfie(raw);
  } catch {
    throw new SelfieError('crop');
  }
  try {
    return await readBase64(cropped);
  } catch {
    throw new SelfieError('read');
  } finally {
    discardImage(cropped);
  }
}
