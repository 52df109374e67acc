// Type surface for safeAreaStart.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './safeAreaStart.native';
import type * as webVariant from './safeAreaStart.web';
export { safeAreaAtStart } from './safeAreaStart.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
