/** What keeps a decorative glyph out of the accessibility tree. */
export interface HiddenGlyphProps {
  accessible?: false;
  'aria-hidden': true;
  importantForAccessibility?: 'no-hide-descendants';
}

export const hiddenGlyph: HiddenGlyphProps = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
};
