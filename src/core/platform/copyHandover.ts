// Type surface for copyHandover.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './copyHandover.native';
import type * as webVariant from './copyHandover.web';
export {
  customerActedOnCopy,
  useCopyHandover,
  type CopyHandover,
  type EarlyPress,
} from './copyHandover.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
