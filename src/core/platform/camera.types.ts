import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'front' | 'back';
export type CameraRatio = '4:3' | '16:9' | '1:1';

/** A still picture: a local file (native) or a data URI (web), upright. */
export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface TakePictureOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** Freeze the preview on the captured frame until `resumePreview`. */
  pauseAfter?: boolean;
}

export interface BarcodeScan {
  type: string;
  data: string;
}

/** What a screen calls on the camera through its ref. */
export interface CameraHandle {
  takePicture(options: TakePictureOptions): Promise<CapturedPicture>;
  resumePreview(): void;
}

export interface CameraProps {
  facing: CameraFacing;
  /** Flash for pictures; on the web the torch, where the camera has one. */
  flash: boolean;
  /** Preview and picture shape; the web fills the view instead. */
  ratio?: CameraRatio;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  onReady?: () => void;
  /** The camera could not start (no permission, no device); the camera shows the reason too. */
  onError?: (message: string) => void;
  /** Reads barcodes of these kinds ("code128", "qr", ...) while set. */
  barcodeTypes?: string[];
  onBarcodeScanned?: (scan: BarcodeScan) => void;
}

export const CAMERA_UNAVAILABLE = 'The camera could not be started.';
export const CAMERA_DENIED = 'KELPA needs access to your camera for this step.';
