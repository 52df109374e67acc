// Type surface for showAlert.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './showAlert.native';
import type * as webVariant from './showAlert.web';
export { showAlert } from './showAlert.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
