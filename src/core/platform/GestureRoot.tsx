// Type surface for GestureRoot.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './GestureRoot.native';
import type * as webVariant from './GestureRoot.web';
export { GestureRoot } from './GestureRoot.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
