/*
 * Takes the first selfie in two presses: the first mounts the front camera inside the circle, the
 * second captures. The picture comes back from `takeSelfie`, goes into the store as the first
 * image, and `nextStep` then opens the following screen. While a capture runs the shutter is taken
 * away, and a failed one brings back both the preview and the shutter. A guard holds back attempts
 * to leave the focused screen until the ID photos have been discarded, after which the screen
 * itself pops to the ID scan.
 */
import { useFocusEffect, useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import {
  AppIcon,
  baseCSS,
  FormElements,
  RegistrationScreenLayout,
  useViewFocus,
} from '@/core/components';
import { Camera, type CameraHandle } from '@/core/platform/camera';
import {
  removeIds,
  setFirstImage,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/core/store';
import { palette, spacing } from '@/core/theme';
import { LivenessBg } from '@/images';

import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { Heading, RoundButton } from '../parts';
import { discardIdPhotos } from '../pictures';
import { frameOf } from '../steps';
import { SelfieError, takeSelfie } from './selfie';

/** The first selfie, taken by the customer with the front camera. */
export function InstructionsLiveness() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('InstructionsLiveness');
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The empty string keeps the route parameter a string when no ID document has been stored.
  const idType = useAppSelector((state) => state.idDocumentData?.idType ?? '');
  // Focus drives two things. The preview is mounted only while this screen is in front, and the
  // leave guard applies only then, so a later screen that pops past this one, as the result screen
  // does to reach `ScanIdInstructions`, is not held up here.
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  // Null whenever the preview is not mounted: before activation, while hidden and while another
  // screen is in front. `shoot` checks it for that reason.
  const camera = useRef<CameraHandle>(null);
  const [activated, setActivated] = useState(false);
  // Unmounts the preview without undoing `activated`, so coming back shows the camera directly
  // instead of the activation button.
  const [hidden, setHidden] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Tells a capture that finishes late whether the screen is still mounted. It is a ref so that
  // the running `shoot` reads the present value and not the one from its own render.
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because a development double start runs the cleanup in between and
    // would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Coming back from a later screen shows the camera again.
  useFocusEffect(
    useCallback(() => {
      setHidden(false);
      setLeaving(false);
    }, []),
  );

  // The system back (key, browser Back, swipe) discards the ID photos and goes back to taking
  // them; the way back is taken once the guard is off.
  usePreventRemove(focused && !leaving, () => {
    // The photos are discarded first because `discardIdPhotos` works from the state that still
    // refers to them; `removeIds` comes after it.
    discardIdPhotos(store.getState());
    dispatch(removeIds());
    setLeaving(true);
  });
  useEffect(() => {
    // Navigating in an effect waits for the render in which `leaving` has switched the guard off.
    // A `popTo` called straight from the guard's callback would meet the guard again.
    if (leaving) navigation.popTo('ScanIdInstructions', { idType });
  }, [leaving, navigation, idType]);

  // A ref, not state: two presses within one frame must not start two captures.
  const busy = useRef(false);
  // Captures, stores and moves on, or reports the failure and restores the camera. Each path after
  // the await checks `alive` first, so a customer who has left gets no alert, no stored picture
  // and no navigation.
  const shoot = async () => {
    if (hidden || busy.current || !camera.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      // `takeSelfie` decides when the preview goes, through this callback; by then it no longer
      // needs the mounted camera.
      const selfie = await takeSelfie(camera.current, () => setHidden(true));
      if (!alive.current) return;
      // `hidden` stays true on success, so the preview does not flash up before the next screen.
      // The focus effect clears it if the customer returns, and the shutter is then available
      // again.
      setProcessing(false);
      dispatch(setFirstImage(selfie));
      nextStep();
    } catch (error) {
      if (!alive.current) return;
      // A `SelfieError` carries a message fit to show as the alert's title; anything else is
      // turned into text.
      const title = error instanceof SelfieError ? error.message : String(error);
      showAlert(title, '', [{ text: 'OK' }]);
      setProcessing(false);
      setHidden(false);
    } finally {
      // Runs on the early returns as well, so no outcome leaves the shutter blocked.
      busy.current = false;
    }
  };

  // The circle's diameter leaves 80 of the window's width free: a width of 390 gives 310, with a
  // corner radius of 155.
  const size = Math.round(width) - 80;
  // Activating the camera takes the button away: the focus goes on to the shutter.
  const cameraRef = useViewFocus<View>(activated);

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Take a selfie" step={frameOf('InstructionsLiveness')}>
        <View style={[baseCSS.content, styles.centre]}>
          <View style={styles.intro}>
            <Heading>Liveness Check</Heading>
            <Text style={baseCSS.text}>
              You will be required to perform face liveness detection to authenticate your identity.
            </Text>
          </View>
          <View ref={cameraRef} style={styles.camera}>
            <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
              {!activated ? (
                <View style={styles.fill}>
                  <LivenessBg width={size} height={size} />
                  <View style={styles.activate}>
                    <Pressable
                      role="button"
                      accessibilityLabel="Tap to activate your front camera"
                      onPress={() => setActivated(true)}
                      style={(state: { pressed: boolean; focused?: boolean }) => [
                        styles.activateButton,
                        state.pressed && styles.pressed,
                        state.focused && FormElements.focusRing,
                      ]}
                    >
                      <AppIcon name="camera" size={36} color={palette.deepPurple} />
                    </Pressable>
                    <Text style={styles.activateText}>Tap to activate your front camera</Text>
                  </View>
                </View>
              ) : focused && !hidden ? (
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
            {activated && !processing ? (
              <RoundButton
                label="Take selfie"
                onPress={() => void shoot()}
                color={palette.white}
                style={styles.shutter}
              />
            ) : null}
          </View>
        </View>
      </RegistrationScreenLayout>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the circle cuts the rectangular preview to the round shape, since the
 * camera itself fills the whole square.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  camera: { alignItems: 'center', gap: spacing.lg },
  intro: { alignSelf: 'stretch', gap: spacing.sm },
  circle: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.grey,
    backgroundColor: '#1b0b20',
  },
  fill: { width: '100%', height: '100%' },
  activate: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
  },
  activateButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  activateText: {
    color: palette.white,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: spacing.lg,
  },
  shutter: { borderColor: palette.magenta },
});
