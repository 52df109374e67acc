// Type surface for storePage.{ios,android,web}.ts: the app's page in the phone's app store.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './storePage.ios';
import type * as webVariant from './storePage.web';
import type * as androidVariant from './storePage.android';
export { storePageUrl } from './storePage.ios';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
export type AndroidVariant = Implements<typeof nativeVariant, typeof androidVariant>;
