// Type surface for vector.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './vector.native';
import type * as webVariant from './vector.web';
export * from './vector.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
