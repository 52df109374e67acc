/*
 * Wraps the phone's camera view behind the props and ref handle that the web camera shares.
 * Permission comes first: until it is granted, a notice takes the place of the preview and no
 * camera view is mounted, so the ref's methods have nothing to act on. Once granted, the preview
 * reports readiness, mount errors and scanned barcodes through the callbacks, and pictures are
 * taken through the handle.
 */
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../theme';
import { CAMERA_DENIED, type CameraHandle, type CameraProps } from './camera.types';

export * from './camera.types';

/** The phone's camera: a live preview without sound, still pictures and barcode reading. */
export const Camera = forwardRef<CameraHandle, CameraProps>(function Camera(
  {
    facing,
    flash,
    ratio,
    style,
    accessibilityLabel,
    onReady,
    onError,
    barcodeTypes,
    onBarcodeScanned,
  },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();

  // While the permission state is still being read it is null, and neither branch runs. A missing
  // permission that may still be asked for opens the system's request; one that can't be asked for
  // again is reported to the screen instead.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
    if (permission && !permission.granted && !permission.canAskAgain) onError?.(CAMERA_DENIED);
  }, [permission, requestPermission, onError]);

  // The methods look up `camera.current` when they are called, so a handle obtained while the
  // notice was showing works once the preview has mounted.
  useImperativeHandle(ref, () => ({
    async takePicture({ quality, pauseAfter }) {
      const view = camera.current;
      // The ref is null while the permission notice is shown. The caller gets a rejected promise,
      // because the method is async.
      if (!view) throw new Error('The camera is not ready.');
      const picture = await view.takePictureAsync({ quality, exif: false, shutterSound: false });
      if (!picture) throw new Error('No picture was taken.');
      // Pausing comes after the capture has finished, so the preview can't be frozen before the
      // picture is taken. The promise resolves only after both.
      if (pauseAfter) await view.pausePreview();
      return { uri: picture.uri, width: picture.width, height: picture.height };
    },
    resumePreview() {
      void camera.current?.resumePreview();
    },
  }));

  // This also covers the null state. The button is hidden only when `canAskAgain` is exactly
  // false, so it shows both while the state is unknown and while asking is still possible.
  if (!permission?.granted) {
    return (
      <View style={[styles.notice, style]}>
        <Text style={styles.noticeText}>{CAMERA_DENIED}</Text>
        {permission?.canAskAgain !== false ? (
          <Pressable role="button" onPress={() => void requestPermission()} style={styles.ask}>
            <Text style={styles.askText}>Allow camera</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // Both a listener and at least one barcode kind are needed. With an empty list the settings and
  // the listener are both left undefined, which keeps barcode reading off.
  const scanning = Boolean(onBarcodeScanned && barcodeTypes?.length);
  return (
    <CameraView
      ref={camera}
      style={style}
      accessibilityLabel={accessibilityLabel}
      facing={facing}
      flash={flash ? 'on' : 'off'}
      mute
      mode="picture"
      ratio={ratio}
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={(event) => onError?.(event.message)}
      barcodeScannerSettings={
        scanning ? { barcodeTypes: barcodeTypes as BarcodeType[] } : undefined
      }
      onBarcodeScanned={
        scanning
          ? (result: BarcodeScanningResult) =>
              onBarcodeScanned?.({ type: result.type, data: result.data })
          : undefined
      }
    />
  );
});

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#111',
    padding: spacing.lg,
  },
  noticeText: { color: palette.white, textAlign: 'center' },
  ask: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: 8,
    backgroundColor: palette.magenta,
  },
  askText: { color: palette.white, fontWeight: 'bold' },
});
