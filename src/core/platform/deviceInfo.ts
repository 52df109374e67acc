// Type surface for deviceInfo.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './deviceInfo.native';
import type * as webVariant from './deviceInfo.web';
export { getInstalledVersion, getReadableVersion } from './deviceInfo.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
