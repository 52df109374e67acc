import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { EditedPicture, PictureEditOptions, PictureStep } from './pictureEdit.types';

/** Edits a picture and saves it as a new JPEG file; the manipulator works off the UI thread. */
export async function editPicture(
  uri: string,
  steps: PictureStep[],
  { quality, base64 = false }: PictureEditOptions,
): Promise<EditedPicture> {
  let context = ImageManipulator.manipulate(uri);
  for (const step of steps) {
    context = 'resize' in step ? context.resize(step.resize) : context.crop(step.crop);
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
}
