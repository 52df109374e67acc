// Type surface for listKeys.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './listKeys.native';
import type * as webVariant from './listKeys.web';
export { listKeys } from './listKeys.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
