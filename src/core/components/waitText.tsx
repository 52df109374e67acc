// Type surface for waitText.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './waitText.native';
import type * as webVariant from './waitText.web';
export { sayWaitStarts, WaitText, type WaitTextProps } from './waitText.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
