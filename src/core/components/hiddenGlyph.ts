// Type surface for hiddenGlyph.{web,native}.ts.

import type { Implements } from '@/core/platform/surface';

import type * as nativeVariant from './hiddenGlyph.native';
import type * as webVariant from './hiddenGlyph.web';
export { hiddenGlyph, type HiddenGlyphProps } from './hiddenGlyph.native';

/** The web variant is held to the native variant's type. */
export type WebVariant = Implements<typeof nativeVariant, typeof webVariant>;
