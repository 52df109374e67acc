import { Svg, Circle, Path } from '@/core/platform/vector';

import { palette } from '../theme';

/**
 * The error screen's own glyph, drawn without the shared glyph set so the error screen stays
 * up even when a shared component is what failed.
 */
export function ErrorGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <Circle cx={12} cy={12} r={11} fill={palette.errorBoundary} />
      <Path d="M12 6v8" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
      <Circle cx={12} cy={17.5} r={1.4} fill="#fff" />
    </Svg>
  );
}
