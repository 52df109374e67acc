export type PictureSize = { width: number; height: number };
export type PictureCrop = { originX: number; originY: number; width: number; height: number };

/** One step of an edit, applied in order: scale to a size, or keep a rectangle of the result. */
export type PictureStep = { resize: PictureSize } | { crop: PictureCrop };

export interface PictureEditOptions {
  /** JPEG quality of the saved result, 0 to 1. */
  quality: number;
  /** Also answer the result's Base64 text. */
  base64?: boolean;
}

/** The saved result: a local file (native) or a blob URL (web). */
export interface EditedPicture {
  uri: string;
  width: number;
  height: number;
  base64?: string;
}
