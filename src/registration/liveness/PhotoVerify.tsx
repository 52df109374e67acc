/*
 * Photographs an ID, shows the scaled picture for approval and stores it when kept. The `picture`
 * state chooses between the two views: while null the camera and shutter are mounted, and once
 * shoot has filled it the review with its discard and keep buttons takes their place. Discarding
 * empties it and so returns to the camera. Facing, flash and notice come from useCameraToggles,
 * shared by the top bar and the preview.
 */
import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { Camera, type CameraHandle } from '@/core/platform/camera';
import { setIDPhoto, useAppDispatch } from '@/core/store';
import { brandGradient, spacing } from '@/core/theme';

import { CAPTURE_FAILED, CameraTopBar, useCameraToggles } from '../cameraControls';
import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { Notice, RoundButton } from '../parts';
import { discardImage, scaleToWidth } from '../pictures';

/**
 * Derived from scaleToWidth, so the state follows whatever that function resolves to.
 */
type Picture = Awaited<ReturnType<typeof scaleToWidth>>;

/** A second ID camera; registered, though the flow does not pass through it. */
export function PhotoVerify() {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('PhotoVerify');
  const dispatch = useAppDispatch();
  // The camera is unmounted while another screen is in front; the picture state survives, so the
  // review is still there on return.
  const focused = useIsFocused();
  const camera = useRef<CameraHandle>(null);
  const { facing, flash, notice, switchCamera, toggleFlash } = useCameraToggles();
  const [picture, setPicture] = useState<Picture | null>(null);
  // A ref changes at once, whereas state would let a second press in before the next render.
  const busy = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const shoot = async () => {
    // The camera ref is also null during review, when the preview is not mounted.
    if (busy.current || !camera.current) return;
    busy.current = true;
    try {
      const raw = await camera.current.takePicture({ quality: 0.5, pauseAfter: true });
      // The review and the store get this reduced picture, 300 wide, not the raw capture.
      const scaled = await scaleToWidth(raw, 300, 0.5);
      // With the screen gone nobody can keep or discard the picture, so its file is disposed of
      // here.
      if (alive.current) setPicture(scaled);
      else discardImage(scaled.uri);
    } catch {
      // Covers a failed capture and failed scaling alike; after unmounting, no alert appears over
      // another screen.
      if (alive.current) showAlert(CAPTURE_FAILED, '', [{ text: 'OK' }]);
    } finally {
      busy.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <LinearGradient {...brandGradient} style={styles.bar}>
        <CameraTopBar
          title="Scan your ID docs"
          facing={facing}
          flash={flash}
          onSwitch={switchCamera}
          onFlash={toggleFlash}
          onBack={() => navigation.goBack()}
          toggles={!picture}
          transparent
        />
      </LinearGradient>
      {focused ? (
        <View style={styles.area}>
          {picture ? (
            <View style={styles.review}>
              <Image
                source={{ uri: picture.uri }}
                style={styles.picture}
                resizeMode="contain"
                accessibilityLabel="Your ID"
              />
              <View style={styles.choices}>
                <RoundButton
                  label="Discard photo"
                  icon="close"
                  size={64}
                  onPress={() => {
                    // The file goes first, while its uri is still at hand; clearing the state then
                    // brings the camera back.
                    discardImage(picture.uri);
                    setPicture(null);
                  }}
                />
                <RoundButton
                  label="Keep photo"
                  icon="tick"
                  size={64}
                  onPress={() => {
                    // The picture is not discarded here, as the store now refers to its file. It
                    // is dispatched before nextStep so that the following screen can find it.
                    dispatch(setIDPhoto(picture));
                    nextStep();
                  }}
                />
              </View>
            </View>
          ) : (
            <>
              <Camera
                ref={camera}
                style={StyleSheet.absoluteFill}
                facing={facing}
                flash={flash}
                ratio="16:9"
              />
              <View style={styles.shutter}>
                <RoundButton label="Take photo" onPress={() => void shoot()} />
              </View>
            </>
          )}
          <Notice text={notice} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shutter and choices are positioned absolutely, so they lie over the preview or picture without
 * shrinking it; the choices sit twice as far from the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: {},
  area: { flex: 1 },
  review: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.85)' },
  picture: { width: '100%', aspectRatio: 3 / 4 },
  shutter: { position: 'absolute', bottom: spacing.xxl, left: 0, right: 0, alignItems: 'center' },
  choices: {
    position: 'absolute',
    bottom: spacing.xxl * 2,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
