// Type surface for pictureEdit.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './pictureEdit.native';
import type * as webVariant from './pictureEdit.web';
export { editPicture } from './pictureEdit.native';
export type * from './pictureEdit.types';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, Omit<typeof webVariant, 'foldSteps'>>;
