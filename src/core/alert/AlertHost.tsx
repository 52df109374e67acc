// Type surface for AlertHost.{web,native}.tsx.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './AlertHost.native';
import type * as webVariant from './AlertHost.web';
export { AlertHost } from './AlertHost.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
