/*
 * Shows the browser's camera in a video element, takes pictures cropped to what the preview shows,
 * and reads barcodes where the browser has a detector. One effect owns the stream and reopens it
 * when `facing` changes; the torch, the barcode timer and the picture code work on that same
 * stream or its video element. Callbacks are read from a ref, so new callback functions don't
 * restart the camera. A failure to open is both shown over the preview and passed to `onError`.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, spacing } from '../theme';
import { encodeVideoFrame } from './jpegEncoder.web';
import {
  CAMERA_DENIED,
  CAMERA_UNAVAILABLE,
  type BarcodeScan,
  type CameraHandle,
  type CameraProps,
} from './camera.types';

export * from './camera.types';

/**
 * Describes only the part of the browser's `BarcodeDetector` that is used here.
 */
interface Detector {
  detect(source: HTMLVideoElement): Promise<{ format: string; rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/**
 * An upper rate of four tries a second; a tick is skipped while the previous detection is still
 * running.
 */
const SCAN_EVERY_MS = 250;

/** Stops every track of a stream, which turns the camera off. */
function stopStream(stream: MediaStream | null) {
  stream?.getTracks().forEach((track) => track.stop());
}

/** The part of the frame that an object-fit: cover preview shows. */
function visibleRegion(video: HTMLVideoElement) {
  const vw = video.videoWidth;
  const vh = video.videoHeight;
  const box = video.getBoundingClientRect();
  // An element without a laid-out size gives no usable scale, so the whole frame is taken.
  if (!box.width || !box.height) return { sx: 0, sy: 0, sw: vw, sh: vh };
  // Cover scales the frame until both sides fill the box, hence the larger ratio. A 1280 by 720
  // frame in a 400 by 400 box has ratios 0.31 and 0.56; dividing 400 by the latter gives a 720 by
  // 720 region, centred at x = 280, y = 0. The `min` keeps rounding from reaching past the frame.
  const scale = Math.max(box.width / vw, box.height / vh);
  const sw = Math.min(vw, Math.round(box.width / scale));
  const sh = Math.min(vh, Math.round(box.height / scale));
  return { sx: Math.round((vw - sw) / 2), sy: Math.round((vh - sh) / 2), sw, sh };
}

/**
 * The browser's camera (getUserMedia) in a video element. The stream lives exactly as long as
 * the component: unmounting it turns the camera off. A picture holds what the preview shows.
 */
export const Camera = forwardRef<CameraHandle, CameraProps>(function Camera(
  { facing, flash, style, accessibilityLabel, onReady, onError, barcodeTypes, onBarcodeScanned },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const callbacks = useRef({ onReady, onError, onBarcodeScanned });
  // Runs after every render and stands before the opening effect, so that effect finds the current
  // callbacks even when both run in the same commit.
  useEffect(() => {
    callbacks.current = { onReady, onError, onBarcodeScanned };
  });

  useEffect(() => {
    // Belongs to one run of the effect. After a switch of camera, the old request sees its own
    // flag set and can't report into the new run.
    let cancelled = false;
    // Kept in a variable because the ref may already be cleared when the cleanup runs at unmount.
    const element = video.current;
    setProblem(null);
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    // Browsers leave out `mediaDevices` on pages that aren't served securely. Nothing has been
    // opened at this point, so no cleanup is returned.
    if (!media?.getUserMedia) {
      setProblem(CAMERA_UNAVAILABLE);
      callbacks.current.onError?.(CAMERA_UNAVAILABLE);
      return;
    }
    media
      .getUserMedia({
        audio: false,
        video: {
          facingMode: facing === 'front' ? 'user' : 'environment',
          width: { ideal: 1280 },
          height: { ideal: 1280 },
        },
      })
      .then(async (opened) => {
        // The cleanup has already run and found no stream to stop, so one arriving now must be
        // stopped here or the camera would stay on.
        if (cancelled) return stopStream(opened);
        stream.current = opened;
        if (!element) return;
        element.srcObject = opened;
        // A refused `play` doesn't count as a failure to open. The flag is checked again
        // afterwards, since the component may have been removed during the wait.
        await element.play().catch(() => undefined);
        if (!cancelled) callbacks.current.onReady?.();
      })
      .catch((error: unknown) => {
        if (cancelled) return;
        const denied = error instanceof Error && error.name === 'NotAllowedError';
        const message = denied ? CAMERA_DENIED : CAMERA_UNAVAILABLE;
        setProblem(message);
        callbacks.current.onError?.(message);
      });
    return () => {
      // The flag is set first so a pending request knows it is too late; then the open stream is
      // stopped and released from the element.
      cancelled = true;
      stopStream(stream.current);
      stream.current = null;
      if (element) element.srcObject = null;
    };
  }, [facing]);

  // The torch stands in for the flash where the camera has one.
  useEffect(() => {
    // `getCapabilities` is called optionally because not every browser has it. Without a reported
    // torch nothing is applied, and a rejected request is ignored.
    const track = stream.current?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (track && capabilities?.torch) {
      void track
        .applyConstraints({ advanced: [{ torch: flash } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    }
  }, [flash, problem]);

  const scanning = Boolean(onBarcodeScanned && barcodeTypes?.length);
  // Joined into a string so that a new array with the same kinds doesn't restart the timer.
  // `['qr', 'ean13']` becomes `'qr,ean13'`, which the effect splits and maps to `qr_code` and
  // `ean_13`.
  const formats = barcodeTypes?.join(',') ?? '';
  useEffect(() => {
    const Barcode = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    // A browser without a detector simply reads no barcodes; no error is raised.
    if (!scanning || !Barcode) return;
    const detector = new Barcode({ formats: formats.split(',').map(toWebFormat) });
    let busy = false;
    const timer = setInterval(() => {
      const element = video.current;
      // Below 2, `readyState` means the video has no current frame to read. The `busy` flag keeps
      // slow detections from piling up.
      if (busy || !element || element.readyState < 2) return;
      busy = true;
      detector
        .detect(element)
        .then((found) => {
          // At most one code is reported per pass, and a code that stays in view is reported again
          // on later passes.
          const first = found[0];
          if (first) {
            const scan: BarcodeScan = { type: fromWebFormat(first.format), data: first.rawValue };
            callbacks.current.onBarcodeScanned?.(scan);
          }
        })
        .catch(() => undefined)
        .finally(() => {
          // Cleared after a failure as well; otherwise one rejected detection would end scanning.
          busy = false;
        });
    }, SCAN_EVERY_MS);
    return () => clearInterval(timer);
  }, [scanning, formats]);

  useImperativeHandle(ref, () => ({
    async takePicture({ quality, pauseAfter }) {
      const element = video.current;
      // The width is 0 until the video knows its frame size, so a mounted element alone isn't
      // enough.
      if (!element || !element.videoWidth) throw new Error('The camera is not ready.');
      const region = visibleRegion(element);
      // The frame is taken at the call, before any pause; cutting and encoding it happen in a
      // worker where the browser can.
      const encoded = encodeVideoFrame(element, region, quality);
      if (pauseAfter) element.pause();
      const blob = await encoded;
      // The size is that of the cropped region, not of the full camera frame.
      return { uri: URL.createObjectURL(blob), width: region.sw, height: region.sh };
    },
    resumePreview() {
      void video.current?.play().catch(() => undefined);
    },
  }));

  return (
    <View style={[styles.frame, style]} accessibilityLabel={accessibilityLabel} role="img">
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-hidden
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          // A front camera preview reads like a mirror.
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
      {problem ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{problem}</Text>
        </View>
      ) : null}
    </View>
  );
});

// expo-camera's names for barcode kinds against the web's.
const WEB_FORMATS: Record<string, string> = {
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  qr: 'qr_code',
  pdf417: 'pdf417',
  datamatrix: 'data_matrix',
  itf14: 'itf',
  aztec: 'aztec',
  codabar: 'codabar',
};
const toWebFormat = (type: string) => WEB_FORMATS[type] ?? type;
/**
 * Searches the table backwards, so `code_128` comes back as `code128` and callers see the same
 * names they asked for. A format missing from the table passes through unchanged, as it does in
 * the other direction.
 */
const fromWebFormat = (format: string) =>
  Object.keys(WEB_FORMATS).find((type) => WEB_FORMATS[type] === format) ?? format;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#111' },
  notice: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  noticeText: { color: palette.white, textAlign: 'center' },
});
