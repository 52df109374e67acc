/*
 * Draws a pale full circle with a coloured arc over it for the given fraction, and lays the two
 * texts over the middle. The figures arrive ready made, so only the arc length is worked out here.
 * The placeholder shares the ring's box style, so swapping one for the other does not move the
 * page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Svg, Circle } from '@/core/platform/vector';

import { fontSizes, palette, tints } from '@/core/theme';

import type { RingFigures } from './usage.rules';

const WIDTH = 300;
const HEIGHT = 220;
/**
 * The stroke straddles the radius, reaching 100 + 8 = 108 from the centre. That fits the 110
 * available vertically; a larger radius or stroke could be clipped.
 */
const RADIUS = 100;
const STROKE = 16;

/** One progress ring with the remaining data and the allowance over its centre. */
export function DataRing({ figures }: { figures: RingFigures }) {
  const circumference = 2 * Math.PI * RADIUS;
  // Used as the dash length, followed by a gap of a full circumference so that no second dash
  // appears. A fraction of 0.25 gives about 157 of 628. At 0 the arc is left out, because its
  // round caps could still paint a dot.
  const filled = circumference * figures.fraction;
  return (
    <View
      style={styles.box}
      role="img"
      accessibilityLabel={`${figures.remaining}, ${figures.caption}`}
    >
      <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
        <Circle
          cx={WIDTH / 2}
          cy={HEIGHT / 2}
          r={RADIUS}
          stroke="#f1e4f4"
          strokeWidth={STROKE}
          fill="none"
        />
        {figures.fraction > 0 ? (
          <Circle
            cx={WIDTH / 2}
            cy={HEIGHT / 2}
            r={RADIUS}
            stroke={palette.magenta}
            strokeWidth={STROKE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${filled} ${circumference}`}
            // Starts at the top and runs clockwise.
            transform={`rotate(-90 ${WIDTH / 2} ${HEIGHT / 2})`}
            testID="ring-fill"
          />
        ) : null}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.remaining}>{figures.remaining}</Text>
        <Text style={styles.caption}>{figures.caption}</Text>
      </View>
    </View>
  );
}

/** The ring's room, kept while the ring itself is drawn just after the screen's first paint. */
export function RingSpace() {
  return <View style={styles.box} />;
}

/**
 * The side padding of 90 leaves 300 - 180 = 120 for the text, inside the ring's inner width of
 * 184.
 */
const styles = StyleSheet.create({
  box: { width: WIDTH, height: HEIGHT, alignSelf: 'center', marginVertical: 4 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 90,
  },
  remaining: { fontSize: 26, fontWeight: '700', color: palette.deepPurple },
  caption: {
    marginTop: 4,
    fontSize: fontSizes.small,
    lineHeight: 16,
    color: tints.mutedText,
    textAlign: 'center',
  },
});
