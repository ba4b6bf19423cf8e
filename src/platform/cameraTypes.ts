import type { StyleProp, ViewStyle } from 'react-native';

/** One code found in a camera frame: its raw text (empty when the code carries none). */
export interface DetectedCode {
  data: string;
}

export interface BarcodeCameraProps {
  style?: StyleProp<ViewStyle>;
  /** Called for each processed frame in which codes were found, with the codes in the reader's order. */
  onCodesDetected(codes: DetectedCode[]): void;
  /** At most this many frame reports a second reach `onCodesDetected`. */
  framesPerSecond: number;
  /** The camera could not be started (the device has none, or it is held by something else). */
  onCameraUnavailable?(): void;
  testID?: string;
}

export interface CameraService {
  /** Whether the device has a camera to scan with. */
  hasBackCamera(): Promise<boolean>;
  /** Asks for the camera permission where it is not decided yet; true when it is granted. */
  requestCameraPermission(): Promise<boolean>;
}
