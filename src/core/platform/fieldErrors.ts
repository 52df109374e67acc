// Type surface for fieldErrors.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './fieldErrors.native';
import type * as webVariant from './fieldErrors.web';
export {
  fieldErrorShown,
  focusFirstError,
  focusMovedToError,
  formPressed,
} from './fieldErrors.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
