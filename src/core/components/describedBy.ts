// Type surface for describedBy.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './describedBy.native';
import type * as webVariant from './describedBy.web';
export { describedBy, descriptionId } from './describedBy.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
