/*
 * Shows the camera preview and passes on the text of barcodes, or a notice when the camera cannot
 * be used. It goes from a blank area while the permission is unknown, to a request or a hint about
 * settings, to the live camera. Barcodes are passed on only when the decoder is prepared and the
 * parent wants them. Reading the same code repeatedly is left to the parent to handle.
 */
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
  type CameraRatio,
} from 'expo-camera';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormElements } from '@/core/components';
import type { PressState } from '@/core/components/pressable';
import { prepareBarcodeReading, previewRatios } from '@/core/platform/scanCamera';
import { fontSizes, palette, spacing } from '@/core/theme';

import { choosePreviewRatio } from './activateSim.rules';

// Any kind the platform reads: only the barcode's text is used.
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];
/**
 * Kept outside the component so that each render passes the same object and the camera sees no
 * changed settings.
 */
const SCANNER_SETTINGS = { barcodeTypes: ALL_BARCODE_TYPES };

type Props = {
  /** Barcodes reach `onBarcode` only while this is true. */
  delivering: boolean;
  onBarcode: (data: string) => void;
};

/** The back camera's live preview, reading barcodes, cut to the circle it sits in. */
export function ScanPreview({ delivering, onBarcode }: Props) {
  const [permission, requestPermission] = useCameraPermissions();
  const [decoderReady, setDecoderReady] = useState(false);
  const [ratio, setRatio] = useState<CameraRatio | undefined>(undefined);
  const [cameraFailed, setCameraFailed] = useState(false);

  useEffect(() => {
    // Turned off on unmount, so a preparation that finishes late does not set state on a preview
    // that is gone.
    let live = true;
    prepareBarcodeReading().then(
      () => live && setDecoderReady(true),
      () => undefined, // the preview still shows; typing the ICCID remains
    );
    return () => {
      live = false;
    };
  }, []);

  const granted = permission?.granted === true;
  // True when access is not granted but may still be requested; false while the permission is
  // still being looked up (null).
  const undecided = permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    // Asks unprompted only if the user has never decided. After a refusal that may be asked again,
    // the button below does it, so the dialog does not return by itself.
    if (undecided && permission?.status === 'undetermined') void requestPermission();
  }, [undecided, permission?.status, requestPermission]);

  // Checked before the permission, and nothing here resets it: the notice stays until the preview
  // is mounted again, for example by switching to typing and back.
  if (cameraFailed) {
    return (
      <View style={[styles.fill, styles.notice]}>
        <Text style={styles.noticeText}>
          The camera could not be started. Please enter the barcode manually.
        </Text>
      </View>
    );
  }

  if (!granted) {
    // Left blank while the permission is being looked up, so users who already granted it do not
    // see a notice flash by.
    if (permission === null) return <View style={styles.fill} />;
    return (
      <View style={[styles.fill, styles.notice]}>
        <Text style={styles.noticeText}>
          {undecided
            ? 'Allow the camera to scan the barcode on your SIM card.'
            : 'Camera access is off. Turn it on in your settings, or enter the barcode manually.'}
        </Text>
        {undecided ? (
          <Pressable
            role="button"
            accessibilityLabel="Allow camera"
            onPress={() => void requestPermission()}
            style={(state: PressState) => [
              styles.allow,
              state.pressed && styles.allowPressed,
              state.focused && FormElements.focusRing,
            ]}
          >
            <Text style={styles.allowText}>Allow camera</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // Withholding the barcode handler, instead of unmounting the camera, keeps the picture live
  // while an alert about a wrong barcode is open. The ratio stays undefined until the camera is
  // ready and a choice can be made from those on offer.
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      // Continuous automatic focus ("off" means: focus whenever needed); exposure stays automatic.
      autofocus="off"
      flash="on"
      mute
      ratio={ratio}
      onCameraReady={() => setRatio(choosePreviewRatio(previewRatios()))}
      onMountError={() => setCameraFailed(true)}
      barcodeScannerSettings={SCANNER_SETTINGS}
      onBarcodeScanned={
        delivering && decoderReady
          ? (result: BarcodeScanningResult) => onBarcode(result.data)
          : undefined
      }
      accessibilityLabel="Camera preview"
    />
  );
}

/**
 * The preview, blank area and notices share the fill style, so each takes up the whole circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: '#f6e8f9',
  },
  noticeText: {
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: palette.text,
    textAlign: 'center',
  },
  allow: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 8,
    backgroundColor: palette.deepPurple,
  },
  allowPressed: { opacity: 0.85 },
  allowText: { color: palette.white, fontWeight: '700', fontSize: fontSizes.body },
});
