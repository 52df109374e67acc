import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Svg, Circle, Path } from '@/core/platform/vector';

import { glyphs, type GlyphName } from '@/images/glyphs';

import { palette } from '../theme';
import { hiddenGlyph } from './hiddenGlyph';

export type { GlyphName } from '@/images/glyphs';

export type AppIconProps = {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Read out by screen readers; without it the glyph is decoration and hidden from them. */
  accessibilityLabel?: string;
};

/**
 * One glyph of the app's own set, drawn at the given size and colour. Memoised: a glyph's props
 * rarely change, and the rows and headers around it re-render often.
 */
export const AppIcon = memo(function AppIcon({
  name,
  size = 24,
  color = palette.text,
  style,
  accessibilityLabel,
}: AppIconProps) {
  const shapes = glyphs[name];
  // This glyph always keeps its own colour, whatever the caller passes.
  const tint = name === 'error-boundary' ? palette.errorBoundary : color;
  const a11y = accessibilityLabel
    ? { accessible: true, role: 'img' as const, accessibilityLabel }
    : hiddenGlyph;

  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={`glyph-${name}`}
      {...a11y}
    >
      {shapes?.map((shape, index) => {
        if (shape.kind === 'circle') {
          return (
            <Circle
              key={index}
              cx={shape.cx}
              cy={shape.cy}
              r={shape.r}
              fill={shape.filled ? tint : 'none'}
              stroke={shape.filled ? 'none' : tint}
              strokeWidth={2}
            />
          );
        }
        if (shape.kind === 'fill') {
          return <Path key={index} d={shape.d} fill={tint} fillRule="evenodd" />;
        }
        return (
          <Path
            key={index}
            d={shape.d}
            fill="none"
            stroke={tint}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        );
      })}
    </Svg>
  );
});

/** The left-pointing back arrow: "arrow-right" turned half a turn. */
export function BackArrow({ size = 20, color = palette.white }: { size?: number; color?: string }) {
  return <AppIcon name="arrow-right" size={size} color={color} style={backArrowTurn} />;
}

const backArrowTurn = { transform: [{ rotate: '180deg' }] };
