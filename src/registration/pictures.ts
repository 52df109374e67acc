import type { CapturedPicture } from '@/core/platform/camera';
import { discardImage, readBase64 } from '@/core/platform/imageFile';
import { editPicture } from '@/core/platform/pictureEdit';

/** ID photos: taken 720 wide, the middle third kept, then fitted within 720 by 540. */
export const ID_PICTURE_WIDTH = 720;
export const ID_BOX = { width: 720, height: 540 };
/** Selfies: taken 300 wide, then filling exactly 300 by 400. */
export const SELFIE_WIDTH = 300;
export const SELFIE_BOX = { width: 300, height: 400 };
/**
 * JPEG quality of what is uploaded. The capture itself stays at the highest quality; the saved
 * crop needs less: at 0.8 an ID photo keeps its small print readable at about a third of the
 * bytes (customers on prepaid data pay for each upload).
 */
export const UPLOAD_QUALITY = 0.8;

export const DATA_URI_PREFIX = 'data:image/jpg;base64,';

type Size = { width: number; height: number };

/** The band that the clear middle of the framing overlay shows. */
export function middleThird({ width, height }: Size) {
  const third = Math.floor(height / 3);
  return { originX: 0, originY: third, width, height: third };
}

/** The largest size of the same shape that fits within the box. */
export function containSize({ width, height }: Size, box: Size): Size {
  const scale = Math.min(box.width / width, box.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The scale that fills the box and the centred crop that cuts what overflows. */
export function coverPlan({ width, height }: Size, box: Size) {
  const scale = Math.max(box.width / width, box.height / height);
  const scaled = {
    width: Math.max(box.width, Math.round(width * scale)),
    height: Math.max(box.height, Math.round(height * scale)),
  };
  const crop = {
    originX: Math.floor((scaled.width - box.width) / 2),
    originY: Math.floor((scaled.height - box.height) / 2),
    ...box,
  };
  return { scaled, crop };
}

/** A picture at the given width, its height in proportion. */
export const atWidth = ({ width, height }: Size, target: number): Size => ({
  width: target,
  height: Math.round((height * target) / width),
});

/** Crops a raw ID capture to the framed band; the raw capture is deleted either way. */
export async function cropIdPhoto(raw: CapturedPicture): Promise<string> {
  try {
    const taken = atWidth(raw, ID_PICTURE_WIDTH);
    const band = middleThird(taken);
    const fitted = containSize(band, ID_BOX);
    const steps = [{ resize: taken }, { crop: band }, { resize: fitted }];
    return (await editPicture(raw.uri, steps, { quality: UPLOAD_QUALITY })).uri;
  } finally {
    discardImage(raw.uri);
  }
}

/** Scales and crops a raw selfie to fill 300 by 400; the raw capture is deleted either way. */
export async function coverSelfie(raw: CapturedPicture): Promise<string> {
  try {
    const { scaled, crop } = coverPlan(atWidth(raw, SELFIE_WIDTH), SELFIE_BOX);
    const steps = [{ resize: scaled }, { crop }];
    return (await editPicture(raw.uri, steps, { quality: UPLOAD_QUALITY })).uri;
  } finally {
    discardImage(raw.uri);
  }
}

/** A picture scaled to a width, with its Base64 text. */
export async function scaleToWidth(raw: CapturedPicture, width: number, quality: number) {
  try {
    return await editPicture(raw.uri, [{ resize: atWidth(raw, width) }], {
      quality,
      base64: true,
    });
  } finally {
    discardImage(raw.uri);
  }
}

/** A picture file as the image data URI the gateway takes. */
export async function toImageDataUri(uri: string): Promise<string> {
  return DATA_URI_PREFIX + (await readBase64(uri));
}

export { discardImage, readBase64 };

/** Deletes the kept ID photo files; call before the store lets go of them. */
export function discardIdPhotos(state: {
  frontIDPhoto?: string | null;
  backIDPhoto?: string | null;
}): void {
  discardImage(state.frontIDPhoto);
  discardImage(state.backIDPhoto);
}
