// Type surface for screenFocus.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './screenFocus.native';
import type * as webVariant from './screenFocus.web';
export { focusScreenTitle } from './screenFocus.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
