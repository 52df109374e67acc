// Type surface for keyboardPresses.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './keyboardPresses.native';
import type * as webVariant from './keyboardPresses.web';
export { installKeyboardPresses } from './keyboardPresses.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
