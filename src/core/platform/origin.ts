// Type surface for the platform-specific origin.{web,native}.ts files.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './origin.native';
import type * as webVariant from './origin.web';
export { defaultOrigin } from './origin.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
