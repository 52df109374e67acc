import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Path } from '@/core/platform/vector';

import { commonGlyphs, type CommonGlyphName } from '@/images/commonGlyphs';

import { palette } from '../theme';
import { hiddenGlyph } from './hiddenGlyph';

export type CommonIconName = CommonGlyphName;

export const commonIconNames = Object.keys(commonGlyphs) as CommonIconName[];

export type CommonIconProps = {
  name: CommonIconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A glyph of a common public set (chevrons, calendar, flash, check mark, message bubble, ...),
 * drawn from its path: the sets' fonts and glyph maps are far too large for a handful of glyphs.
 */
export function CommonIcon({ name, size = 24, color = palette.text, style }: CommonIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={`common-glyph-${name}`}
      {...hiddenGlyph}
    >
      <Path d={commonGlyphs[name]} fill={color} />
    </Svg>
  );
}
