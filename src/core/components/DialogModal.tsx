// Type surface for DialogModal.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './DialogModal.native';
import type * as webVariant from './DialogModal.web';
export { DialogModal, type DialogModalProps } from './DialogModal.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
