// Type surface for register.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './register.native';
import type * as webVariant from './register.web';
export { registerApp } from './register.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
