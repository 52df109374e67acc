// Type surface for receiptFile.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './receiptFile.native';
import type * as webVariant from './receiptFile.web';
export { saveAndOpenReceipt } from './receiptFile.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
