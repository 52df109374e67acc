// Type surface for imageFile.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './imageFile.native';
import type * as webVariant from './imageFile.web';
export { readBase64, discardImage } from './imageFile.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
