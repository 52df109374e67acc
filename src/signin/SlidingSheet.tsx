// Type surface for SlidingSheet.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './SlidingSheet.native';
import type * as webVariant from './SlidingSheet.web';
export {
  SlidingSheet,
  type SlidingSheetHandle,
  type SlidingSheetProps,
} from './SlidingSheet.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
