// Type surface for connectivity.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './connectivity.native';
import type * as webVariant from './connectivity.web';
export { isOffline, subscribeConnectivity } from './connectivity.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
