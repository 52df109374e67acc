// Type surface for scanCamera.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './scanCamera.native';
import type * as webVariant from './scanCamera.web';
export { prepareBarcodeReading, previewRatios } from './scanCamera.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
