// Type surface for exitApp.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './exitApp.native';
import type * as webVariant from './exitApp.web';
export { exitApp } from './exitApp.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
