/*
 * Takes the second selfie without a press, on two timers started at mount: one sets the dot
 * moving, the later one stops it and captures. A picture that is taken and processed goes into the
 * store and leads to the next step. A missing camera or a failed capture replaces this screen with
 * the motion failure notice, while a failure in processing stays here with a message and a Back
 * button. The ring, its drawn line and the dot's path all derive from the window's width, so they
 * stay aligned.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Svg, Polyline } from '@/core/platform/vector';

import { showAlert } from '@/core/alert';
import { baseCSS, RegistrationScreenLayout } from '@/core/components';
import { announce } from '@/core/platform/announce';
import { Camera, type CameraHandle } from '@/core/platform/camera';
import { setSecondImage, useAppDispatch } from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { BackButton, Heading, ProgressBar } from '../parts';
import { frameOf } from '../steps';
import { MovingDot, type MovingDotHandle } from './MovingDot';
import { SelfieError, takeSelfie } from './selfie';
import { DOT_START_MS, SECOND_SELFIE_MS, dotPath, ringRadius } from './testLiveness.rules';

/**
 * The dot's diameter, and also the margin added around the drawn ring.
 */
const DOT = 16;

/** What to do, said as the screen opens: the dot and the circle are there to be seen. */
export const FOLLOW_TEXT = 'Follow the dot with your eyes, keep your face in the circle';

/** The second selfie, taken on its own while the customer follows the moving dot. */
export function TestLiveness() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('TestLiveness');
  const dispatch = useAppDispatch();
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const camera = useRef<CameraHandle>(null);
  const dot = useRef<MovingDotHandle>(null);
  const [hidden, setHidden] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // Mirrors `hidden` for the timer callback, which was created in an earlier render and would see
  // that render's state value.
  const hiddenRef = useRef(false);

  const W = Math.round(width);
  // The ring leaves 80 of the window's width free: a width of 390 gives 310.
  const ring = W - 80;
  const radius = ringRadius(W);
  // Memoised so that a render at the same width hands `MovingDot` the same array, and its own work
  // on the path is not repeated.
  const path = useMemo(() => dotPath(radius), [radius]);

  // Coming back from the result shows the camera again; no new picture is taken.
  useFocusEffect(
    useCallback(() => {
      // The ref and the state change together here and in `hide`; if they parted, the capture
      // would judge the camera by a different value than the one drawn.
      hiddenRef.current = false;
      setHidden(false);
    }, []),
  );

  // Timed from the first showing; the timers and what they start end with the screen.
  useEffect(() => {
    // Belongs to this run of the effect. The timing relies on `dispatch`, `navigation` and
    // `nextStep` keeping their identity between renders, since a new one would clear both timers
    // and start the wait from zero.
    let alive = true;
    // Captured now because React clears the ref on unmount before this cleanup runs, and the
    // cleanup still has to stop the dot.
    const mover = dot.current;
    const hide = () => {
      hiddenRef.current = true;
      setHidden(true);
    };
    announce(FOLLOW_TEXT);
    // The dot starts at 2 s and the selfie follows at 5.5 s, so the dot travels for 3.5 s at most.
    const start = setTimeout(() => mover?.start(), DOT_START_MS);
    const shoot = setTimeout(async () => {
      // The dot is halted before the capture and stays there for whatever is shown afterwards.
      mover?.stop();
      const handle = camera.current;
      // Without a mounted camera, for instance when another screen is in front, no picture is
      // possible and the check counts as failed. `replace` takes this screen off the stack, so
      // going back from the notice does not return to a test whose timers have already run.
      if (hiddenRef.current || !handle) {
        if (alive) navigation.replace('FailLivenessTest');
        return;
      }
      try {
        // `takeSelfie` calls `hide` when the preview may go, while the picture is still being
        // processed.
        const selfie = await takeSelfie(handle, hide);
        if (!alive) return;
        dispatch(setSecondImage(selfie));
        nextStep();
      } catch (error) {
        if (!alive) return;
        // The stage separates a picture that was not taken from one that was taken but could not
        // be processed. Only the first leads to the motion failure notice.
        if (error instanceof SelfieError && error.stage === 'capture') {
          // The moving-dot picture could not be taken: the motion check has failed.
          navigation.replace('FailLivenessTest');
          return;
        }
        // Covers errors raised before `takeSelfie` has hidden the preview. The timer does not run
        // again, so a live camera here would suggest a second try that never comes.
        hide();
        const title = error instanceof SelfieError ? error.message : String(error);
        setProblem(title);
        showAlert(title, '', [{ text: 'OK' }]);
      }
    }, SECOND_SELFIE_MS);
    return () => {
      // Clearing the timers stops what has not begun; the flag deals with a capture already
      // awaiting its result.
      alive = false;
      clearTimeout(start);
      clearTimeout(shoot);
      mover?.stop();
    };
  }, [dispatch, navigation, nextStep]);

  const centre = ring / 2;
  // The path holds offsets from the ring's centre, while the line is drawn from its top left
  // corner. With a ring of 310 the centre is 155, so an offset of (0, -145) becomes "155,10".
  const points = path.map((p) => `${centre + p.x},${centre + p.y}`).join(' ');

  // The drawing is larger than the ring by `DOT` on each side, and its `viewBox` begins at minus
  // `DOT`. A ring of 310 gives 342 in both, so nothing is scaled, ring coordinates still hold, and
  // a line near the edge is not cut off.
  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout
        title="Take a selfie"
        step={frameOf('TestLiveness')}
        showBackBtn
        navigation={navigation}
      >
        <View style={[baseCSS.content, styles.centre]}>
          <View style={styles.intro}>
            <Heading>Liveness Check</Heading>
            <ProgressBar filled={0.1} label="Liveness check progress" />
            <Text style={baseCSS.text}>
              Please turn your head and follow the pink dot for live detection.
            </Text>
            <Text style={baseCSS.text}>Keep your face in the circle at all times.</Text>
          </View>
          <View style={[styles.ring, { width: ring, height: ring, marginVertical: spacing.lg }]}>
            <Svg
              width={ring + 2 * DOT}
              height={ring + 2 * DOT}
              style={[styles.path, { left: -DOT, top: -DOT }]}
              viewBox={`${-DOT} ${-DOT} ${ring + 2 * DOT} ${ring + 2 * DOT}`}
              aria-hidden
            >
              <Polyline points={points} fill="none" stroke="#f3c2e0" strokeWidth={2} />
            </Svg>
            <View
              style={[
                styles.camera,
                { width: ring - 20, height: ring - 20, borderRadius: (ring - 20) / 2 },
              ]}
            >
              {focused && !hidden ? (
                <Camera
                  ref={camera}
                  style={styles.fill}
                  facing="front"
                  flash
                  ratio="16:9"
                  accessibilityLabel="Front camera preview"
                />
              ) : null}
            </View>
            <MovingDot
              ref={dot}
              path={path}
              style={[styles.dot, { left: centre - DOT / 2, top: centre - DOT / 2 }]}
            />
          </View>
          {problem ? (
            <>
              <Text style={[baseCSS.text, baseCSS.textCentre]} role="alert">
                {problem}
              </Text>
              <BackButton onPress={() => navigation.goBack()} />
            </>
          ) : null}
        </View>
      </RegistrationScreenLayout>
    </View>
  );
}

/**
 * The camera is inset by 10 and drawn 20 smaller than the ring, which leaves an even band around
 * the preview: 290 inside 310. The dot comes after the camera in the tree and so lies on top of
 * it.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  intro: { alignSelf: 'stretch', gap: spacing.sm },
  ring: { position: 'relative' },
  path: { position: 'absolute' },
  camera: {
    position: 'absolute',
    left: 10,
    top: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.grey,
    backgroundColor: '#1b0b20',
  },
  fill: { width: '100%', height: '100%' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: palette.magenta,
  },
});
