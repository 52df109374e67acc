// Type surface for viewFocus.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './viewFocus.native';
import type * as webVariant from './viewFocus.web';
export { focusInto } from './viewFocus.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
