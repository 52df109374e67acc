// Type surface for receiptFile.{web,ios,android}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as androidVariant from './receiptFile.android';
import type * as iosVariant from './receiptFile.ios';
import type * as webVariant from './receiptFile.web';
export { saveAndOpenReceipt } from './receiptFile.ios';

/** The web and Android variants are held to the iOS variant's type. */
export type WebVariant = Implements<typeof iosVariant, typeof webVariant>;
export type AndroidVariant = Implements<typeof iosVariant, typeof androidVariant>;
