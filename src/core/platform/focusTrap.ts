// Type surface for focusTrap.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './focusTrap.native';
import type * as webVariant from './focusTrap.web';
export { useFocusTrap, type FocusTrapOptions } from './focusTrap.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
