// Type surface for serviceWorker.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './serviceWorker.native';
import type * as webVariant from './serviceWorker.web';
export { registerServiceWorker } from './serviceWorker.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
