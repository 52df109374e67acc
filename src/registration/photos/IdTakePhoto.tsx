/*
 * Holds one ID photo at a time between the shutter and the customer's decision. A press on the
 * shutter takes and crops a picture, and the resulting URI switches the view from live camera to
 * review. From there it either goes into the store as the front or back photo, or is discarded and
 * the camera returns. Refs beside the React state let late promises and the unmount cleanup see
 * current values, so a photo that nobody kept is discarded when the screen goes.
 */
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { useViewFocus } from '@/core/components';
import { Camera, type CameraHandle } from '@/core/platform/camera';
import { uploadBackIDPhoto, uploadFrontIDPhoto, useAppDispatch, useAppStore } from '@/core/store';
import { palette, spacing } from '@/core/theme';

import { CAPTURE_FAILED, CameraTopBar, useCameraToggles } from '../cameraControls';
import { useManualNavigation } from '../manualNavigation';
import { Notice, RoundButton } from '../parts';
import { cropIdPhoto, discardImage } from '../pictures';
import type { ManualRegistrationParamList } from '../routes';

type Props = { route: RouteProp<ManualRegistrationParamList, 'IdTakePhoto'> };

/** The ID camera: frames the card in the middle third, then keep or discard the cropped photo. */
export function IdTakePhoto({ route }: Props) {
  const navigation = useManualNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The area below the top bar is drawn only while the screen has focus, so the camera is
  // unmounted under another screen. A captured photo survives that, because its state lives here
  // and not in the camera.
  const focused = useIsFocused();
  const { width } = useWindowDimensions();
  const camera = useRef<CameraHandle>(null);
  const { facing, flash, notice, switchCamera, toggleFlash } = useCameraToggles();
  const [captured, setCaptured] = useState<string | null>(null);
  const [processing, setProcessing] = useState(false);
  // A ref changes at once, whereas `processing` changes with the next render. Two presses before
  // that render would both read the old state and take two pictures.
  const busy = useRef(false);
  const alive = useRef(true);
  const kept = useRef(false);
  // Mirrors `captured` for the unmount cleanup. That closure comes from the first render, where
  // the state is still null.
  const capturedRef = useRef<string | null>(null);

  useEffect(() => {
    // Set here again because React's strict mode runs the cleanup and then the effect once more on
    // the same refs in development.
    alive.current = true;
    return () => {
      alive.current = false;
      // A photo shown but neither kept nor discarded goes with the screen.
      if (!kept.current) discardImage(capturedRef.current);
    };
  }, []);

  // Any other value, or missing params, counts as the back of the ID.
  const front = route.params?.photoType === 'frontOfID';
  // The shutter's photo and its discarding change the view: the focus goes with it.
  const areaRef = useViewFocus<View>(captured ? 'review' : 'camera');

  const shoot = async () => {
    if (busy.current || !camera.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      const raw = await camera.current.takePicture({ quality: 1, pauseAfter: true });
      const photo = await cropIdPhoto(raw);
      if (!alive.current) {
        // Left while the picture was being made: nothing is stored.
        discardImage(photo);
        return;
      }
      capturedRef.current = photo;
      setCaptured(photo);
    } catch {
      if (alive.current) showAlert(CAPTURE_FAILED, '', [{ text: 'OK' }]);
    } finally {
      // Runs on success, failure and the early return alike, so a failed attempt does not lock the
      // shutter.
      busy.current = false;
      if (alive.current) setProcessing(false);
    }
  };

  const discard = () => {
    discardImage(captured);
    // Without this the unmount cleanup would discard the same file a second time.
    capturedRef.current = null;
    setCaptured(null);
  };

  const keep = () => {
    if (!captured) return;
    const state = store.getState();
    // Read before the dispatch, which overwrites it.
    const previous = front ? state.frontIDPhoto : state.backIDPhoto;
    dispatch(front ? uploadFrontIDPhoto(captured) : uploadBackIDPhoto(captured));
    // Comes after the dispatch, so the store no longer points at the file being discarded. An
    // equal URI is spared, since it is the photo just kept.
    if (previous && previous !== captured) discardImage(previous);
    // Must precede leaving: the cleanup would otherwise discard the file the store now refers to.
    kept.current = true;
    navigation.goBack();
  };

  // The review image is 16:9 across the window's width, so a width of 400 gives a height of 225.
  // While a picture is processed the overlay with the shutter is gone, but the camera stays
  // mounted.
  return (
    <View style={styles.screen}>
      <CameraTopBar
        title="Upload your ID"
        facing={facing}
        flash={flash}
        onSwitch={switchCamera}
        onFlash={toggleFlash}
        onBack={() => navigation.goBack()}
        toggles={!captured}
      />
      {focused ? (
        <View ref={areaRef} style={styles.area}>
          {captured ? (
            <View style={styles.review}>
              <Image
                source={{ uri: captured }}
                style={{ width, height: (width * 9) / 16 }}
                resizeMode="contain"
                accessibilityLabel={front ? 'Front of your ID' : 'Back of your ID'}
              />
              <View style={styles.choices}>
                <RoundButton label="Discard photo" icon="close" onPress={discard} size={64} />
                <RoundButton
                  label="Keep photo"
                  icon="tick"
                  onPress={keep}
                  size={64}
                  color={palette.magenta}
                  iconColor={palette.white}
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
                accessibilityLabel="Camera preview"
              />
              {!processing ? (
                <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                  <View style={styles.shade} />
                  <View style={styles.clear} pointerEvents="none" />
                  <View style={[styles.shade, styles.lower]} pointerEvents="box-none">
                    <RoundButton label="Take photo" onPress={() => void shoot()} />
                  </View>
                </View>
              ) : null}
            </>
          )}
          <Notice text={notice} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  area: { flex: 1 },
  shade: { flex: 1, backgroundColor: 'rgba(40, 40, 40, 0.85)' },
  clear: { flex: 1, borderColor: palette.white, borderTopWidth: 2, borderBottomWidth: 2 },
  lower: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: spacing.xxl },
  review: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.85)' },
  choices: {
    position: 'absolute',
    bottom: spacing.xxl * 2,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
