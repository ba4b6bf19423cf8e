import { useMemo } from 'react';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import { frameBatcher, frameThrottle } from './cameraFrames';
import type { BarcodeCameraProps } from './cameraTypes';

// Every format the camera library reads.
export const ALL_BARCODE_TYPES = ['aztec', 'ean13', 'ean8', 'qr', 'pdf417', 'upc_e', 'datamatrix', 'code39', 'code93', 'itf14', 'codabar', 'code128', 'upc_a'] as const;

/**
 * The back camera's preview, reading every barcode format, with no sound recording. Shared by the
 * phone and web forms; the web reader reports the codes of one frame one after another in the same
 * turn, which the frame batcher gathers on both.
 */
export function BarcodeCameraView({ style, onCodesDetected, framesPerSecond, onCameraUnavailable, testID }: BarcodeCameraProps) {
  const onScanned = useMemo(() => {
    const throttle = frameThrottle(framesPerSecond);
    const batch = frameBatcher((codes) => throttle(() => onCodesDetected(codes)));
    return (result: BarcodeScanningResult) => batch({ data: result.data ?? '' });
  }, [framesPerSecond, onCodesDetected]);
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      active
      mute
      barcodeScannerSettings={{ barcodeTypes: [...ALL_BARCODE_TYPES] }}
      onBarcodeScanned={onScanned}
      onMountError={() => onCameraUnavailable?.()}
    />
  );
}
