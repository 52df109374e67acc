// Type surface for announce.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './announce.native';
import type * as webVariant from './announce.web';
export { announce, markFocus } from './announce.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
