// Type surface for prefetchCode.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './prefetchCode.native';
import type * as webVariant from './prefetchCode.web';
export { prefetchCode } from './prefetchCode.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
