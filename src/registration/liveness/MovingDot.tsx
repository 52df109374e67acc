// Type surface for MovingDot.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './MovingDot.native';
import type * as webVariant from './MovingDot.web';
export { MovingDot, type MovingDotHandle, type MovingDotProps } from './MovingDot.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
