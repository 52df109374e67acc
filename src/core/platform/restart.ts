// Type surface for restart.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './restart.native';
import type * as webVariant from './restart.web';
export { restartApp } from './restart.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
