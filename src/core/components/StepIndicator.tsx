/*
 * Draws a row of numbered circles showing progress through a fixed number of steps. The step is
 * normalised once, and the fill, the test ids and the spoken label all derive from that value, so
 * they agree.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../theme';

/**
 * Sets the number of circles, the upper limit of the step and the total in the spoken label.
 */
export const STEP_COUNT = 5;

/** Five amber-ringed circles joined by amber lines; circles up to the current step are filled. */
export function StepIndicator({ step = 1 }: { step?: number }) {
  // Rounds before limiting: 2.6 becomes 3, 7 becomes 5, and −1 becomes 0, which leaves all circles
  // pending.
  const current = Math.min(STEP_COUNT, Math.max(0, Math.round(step)));
  // The accessible flag groups the row into one element, so a screen reader announces the label
  // and not five separate numbers.
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      accessibilityLabel={`Step ${current} of ${STEP_COUNT}`}
      aria-label={`Step ${current} of ${STEP_COUNT}`}
      accessibilityValue={{ min: 1, max: STEP_COUNT, now: current }}
    >
      {Array.from({ length: STEP_COUNT }, (_, index) => {
        const number = index + 1;
        const reached = current >= number;
        // The fragment lets one key cover a circle and the line before it. The first circle has no
        // line, so five circles get four lines.
        return (
          <Fragment key={number}>
            {index > 0 ? <View style={styles.line} /> : null}
            <View
              style={[styles.circle, reached ? styles.reached : styles.pending]}
              testID={`step-${number}-${reached ? 'reached' : 'pending'}`}
            >
              <Text style={[styles.number, reached ? styles.numberReached : styles.numberPending]}>
                {number}
              </Text>
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Only the lines give way on a narrow screen: the row needs 5 × 30 + 4 × 24 = 246 at full size and
 * can shrink to 150 + 4 × 8 = 182.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    width: 24,
    flexShrink: 1,
    minWidth: 8,
    height: 2,
    backgroundColor: palette.amber,
  },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: palette.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reached: {
    backgroundColor: palette.amber,
  },
  pending: {
    backgroundColor: palette.stepMuted,
  },
  number: {
    fontSize: 13,
    fontWeight: '700',
  },
  numberReached: {
    color: palette.deepPurple,
  },
  numberPending: {
    color: 'rgba(255,255,255,0.85)',
  },
});
