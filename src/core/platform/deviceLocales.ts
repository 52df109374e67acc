// Type surface for deviceLocales.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './deviceLocales.native';
import type * as webVariant from './deviceLocales.web';
export { preferredLanguageCodes } from './deviceLocales.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
