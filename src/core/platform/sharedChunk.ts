// Type surface for sharedChunk.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './sharedChunk.native';
import type * as webVariant from './sharedChunk.web';
export { loadSharedChunkAlongside, sharedChunkPath } from './sharedChunk.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
