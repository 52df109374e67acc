// Type surface for scanCamera.{web,ios,android}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as androidVariant from './scanCamera.android';
import type * as iosVariant from './scanCamera.ios';
import type * as webVariant from './scanCamera.web';
export { prepareBarcodeReading, previewRatios } from './scanCamera.ios';

/** The web and Android variants are held to the iOS variant's type. */
export type WebVariant = Implements<typeof iosVariant, typeof webVariant>;
export type AndroidVariant = Implements<typeof iosVariant, typeof androidVariant>;
