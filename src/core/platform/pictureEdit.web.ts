import { encodeJpeg } from './jpegEncoder.web';
import type {
  EditedPicture,
  PictureEditOptions,
  PictureSize,
  PictureStep,
} from './pictureEdit.types';
import { readBase64 } from './imageFile.web';

/** The rectangle of the source that the steps keep, and the size it ends at. */
export function foldSteps(source: PictureSize, steps: PictureStep[]) {
  let rect = { x: 0, y: 0, width: source.width, height: source.height };
  let size = { ...source };
  for (const step of steps) {
    if ('resize' in step) {
      size = { ...step.resize };
    } else {
      const { originX, originY, width, height } = step.crop;
      const sx = rect.width / size.width;
      const sy = rect.height / size.height;
      rect = {
        x: rect.x + originX * sx,
        y: rect.y + originY * sy,
        width: width * sx,
        height: height * sy,
      };
      size = { width, height };
    }
  }
  return { rect, size };
}

/**
 * Edits a picture in one pass: the browser decodes, crops and scales it off the main thread
 * (`createImageBitmap`) and a worker encodes the JPEG, so the page keeps answering meanwhile.
 */
export async function editPicture(
  uri: string,
  steps: PictureStep[],
  { quality, base64 = false }: PictureEditOptions,
): Promise<EditedPicture> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error('The picture could not be read.');
  const decoded = await createImageBitmap(await response.blob());
  const { rect, size } = foldSteps(decoded, steps);
  let edited: ImageBitmap;
  try {
    edited = await createImageBitmap(decoded, rect.x, rect.y, rect.width, rect.height, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
  } finally {
    decoded.close();
  }
  const blob = await encodeJpeg(edited, quality);
  const result: EditedPicture = { uri: URL.createObjectURL(blob), ...size };
  if (base64) result.base64 = await readBase64(result.uri);
  return result;
}
