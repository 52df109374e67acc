import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './blockKeysBeneath.native';
import type * as webVariant from './blockKeysBeneath.web';
export { useBlockKeysBeneath } from './blockKeysBeneath.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
