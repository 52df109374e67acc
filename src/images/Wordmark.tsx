import { Svg, G, Path } from '@/core/platform/vector';

export type PictureProps = { width?: number; height?: number };

type WordmarkProps = PictureProps & {
  letters: string;
  frond: string;
  frondLight: string;
  label: string;
};

// Letters drawn as strokes on a 120 by 40 grid, so the word looks the same on every platform.
const LETTERS = [
  'M30 10v20M43.5 10L31.5 21M35.6 17.4L44 30',
  'M61.5 10H50v20h11.5M50 20h9.5',
  'M68 10v20h10.5',
  'M84.5 30V10h7a5.6 5.6 0 0 1 0 11.2h-7',
  'M100.5 30l7.2-20 7.2 20M103.2 23h9',
].join('');

/** The KELPA wordmark with its kelp frond, in the colours given. */
export function Wordmark({
  width = 120,
  height = 40,
  letters,
  frond,
  frondLight,
  label,
}: WordmarkProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 120 40"
      role="img"
      accessibilityLabel={label}
      aria-label={label}
    >
      <G>
        <Path d="M12.5 37C5.5 30 4.6 18.5 12 4c4.6 9.5 6.7 19.6.5 33z" fill={frond} />
        <Path d="M14.5 37c.3-8 3.4-14.4 9-18.5.9 7.7-2.3 14.1-9 18.5z" fill={frondLight} />
        <Path
          d="M12.4 36.5c-.8-9.5-.4-18 .1-27"
          stroke={frondLight}
          strokeWidth={1.2}
          fill="none"
          strokeLinecap="round"
        />
      </G>
      <Path
        d={LETTERS}
        stroke={letters}
        strokeWidth={3.6}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="square"
      />
    </Svg>
  );
}
