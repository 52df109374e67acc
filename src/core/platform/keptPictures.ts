// Type surface for keptPictures.{web,native}.ts: pictures kept in protected storage.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './keptPictures.native';
import type * as webVariant from './keptPictures.web';
export {
  keepPicture,
  readKeptPicture,
  removeKeptPicture,
  pictureFileOf,
} from './keptPictures.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
