import { useEffect } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, DetectedCode } from './cameraTypes';

export type { BarcodeCameraProps, DetectedCode } from './cameraTypes';

// Node form for tests: a camera whose presence, permission answer and frames a test sets. Frames
// go to every camera view on screen, as the reader's reports would.
interface FakeCamera {
  present: boolean;
  grant: boolean;
  permissionRequests: number;
  /** The frame rate the shown view asked for. */
  framesPerSecond: number | undefined;
  /** Delivers one processed frame with these codes to the shown camera views. */
  frame(codes: (string | DetectedCode)[]): void;
  /** Starting the camera fails, as on a device whose camera is missing or busy. */
  failMount(): void;
  reset(): void;
}

const views = new Set<BarcodeCameraProps>();

export const fakeCamera: FakeCamera = {
  present: true,
  grant: true,
  permissionRequests: 0,
  framesPerSecond: undefined,
  frame(codes) {
    const list = codes.map((c) => (typeof c === 'string' ? { data: c } : c));
    for (const view of [...views]) view.onCodesDetected(list);
  },
  failMount() {
    for (const view of [...views]) view.onCameraUnavailable?.();
  },
  reset() {
    this.present = true;
    this.grant = true;
    this.permissionRequests = 0;
    this.framesPerSecond = undefined;
  },
};

export async function hasBackCamera(): Promise<boolean> {
  return fakeCamera.present;
}

export async function requestCameraPermission(): Promise<boolean> {
  fakeCamera.permissionRequests += 1;
  return fakeCamera.grant;
}

export function BarcodeCamera(props: BarcodeCameraProps) {
  useEffect(() => {
    views.add(props);
    fakeCamera.framesPerSecond = props.framesPerSecond;
    return () => {
      views.delete(props);
    };
  }, [props]);
  return <View testID={props.testID ?? 'barcodeCamera'} style={props.style} />;
}
