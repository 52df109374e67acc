/*
 * Draws one fixed vector scene, bottom layer first: gradient, pale head-and-shoulders figure,
 * dashed oval, then yellow corner marks. The `Rect` finds its gradient through the id
 * `livenessBackdrop`, so the two names must change together.
 */
import { Svg, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from '@/core/platform/vector';

import type { PictureProps } from './Wordmark';

/** The picture shown before the front camera starts: a face guide over a soft brand backdrop. */
export function LivenessBg({ width = 300, height = 400 }: PictureProps) {
  // `slice` scales the scene by the larger of the two ratios and centres it, so no bare bands
  // appear but the overflow is cropped. At 300 by 800 the scale is 2, the scene is 600 wide, and
  // 150 is lost on either side, corner marks included.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 400"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      accessibilityLabel="Face guide"
      aria-label="Face guide"
    >
      <Defs>
        <LinearGradient id="livenessBackdrop" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#561666" />
          <Stop offset="0.6" stopColor="#862C97" />
          <Stop offset="1" stopColor="#B542C7" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={300} height={400} fill="url(#livenessBackdrop)" />
      <Path
        d="M150 96c-38 0-60 30-60 72 0 30 12 56 30 70v20c-44 10-76 32-88 62v80h236v-80c-12-30-44-52-88-62v-20c18-14 30-40 30-70 0-42-22-72-60-72z"
        fill="rgba(255,255,255,0.14)"
      />
      <Ellipse
        cx={150}
        cy={172}
        rx={86}
        ry={112}
        fill="none"
        stroke="#ffffff"
        strokeWidth={4}
        strokeDasharray="14 10"
        strokeLinecap="round"
      />
      <Path
        d="M44 40h-14v14M256 40h14v14M44 360h-14v-14M256 360h14v-14"
        stroke="#fdb813"
        strokeWidth={4}
        fill="none"
      />
    </Svg>
  );
}
