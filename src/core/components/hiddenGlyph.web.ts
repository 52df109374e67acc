import type { HiddenGlyphProps } from './hiddenGlyph.native';

export type { HiddenGlyphProps } from './hiddenGlyph.native';

// The drawing is an <svg> element, which takes the ARIA attribute only: the phones' own
// properties would reach the page as unknown attributes.
export const hiddenGlyph: HiddenGlyphProps = { 'aria-hidden': true };
