// Type surface for PaymentWebView.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './PaymentWebView.native';
import type * as webVariant from './PaymentWebView.web';
export { PaymentWebView, type PaymentWebViewProps } from './PaymentWebView.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
