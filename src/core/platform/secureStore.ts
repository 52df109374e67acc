// Type surface for secureStore.{web,native}.ts: protected storage for credentials.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './secureStore.native';
import type * as webVariant from './secureStore.web';
export { deleteSecureItem, getSecureItem, setSecureItem } from './secureStore.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
