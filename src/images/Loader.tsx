import { Svg, Circle, Path } from '@/core/platform/vector';

import type { PictureProps } from './Wordmark';

/** A loading picture: a grey ring with a magenta arc and the brand frond in the middle. */
export function Loader({ width = 64, height = 64 }: PictureProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 64 64"
      role="img"
      accessibilityLabel="Loading"
      aria-label="Loading"
    >
      <Circle cx={32} cy={32} r={26} stroke="#ECE3EF" strokeWidth={6} fill="none" />
      <Path
        d="M32 6a26 26 0 0 1 26 26"
        stroke="#e8018d"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Path d="M31.5 46c-5-5-5.7-13 0-24 3.5 7 5 14.5.5 24z" fill="#862C97" />
    </Svg>
  );
}
