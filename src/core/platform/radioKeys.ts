// Type surface for radioKeys.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './radioKeys.native';
import type * as webVariant from './radioKeys.web';
export { radioKeys, type RadioKeyActions } from './radioKeys.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
