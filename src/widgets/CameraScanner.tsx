import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlert } from '@platform/alerts';
import { BarcodeCamera, hasBackCamera, requestCameraPermission, type DetectedCode } from '@platform/camera';

import { KorvaneText } from './KorvaneText';
import { createScanGate, isWebAddress } from './scanGate';

export interface CameraScannerProps {
  /** Called with each code taken; true accepts it, false refuses it (the scanner then says so). */
  onScanned: (text: string) => boolean;
  /** Only texts that begin with a web scheme are passed on. */
  QRCodeOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  // Callers also hand over a width and a height; the preview is always 300 by 300.
  width?: number;
  height?: number;
}

export const SCANNER_FRAMES_PER_SECOND = 5;

type CameraCheck = 'checking' | 'none' | 'present';

/** A live camera preview that reads barcodes and QR codes and offers each code to the caller. */
export function CameraScanner({ onScanned, QRCodeOnly, style }: CameraScannerProps) {
  const [camera, setCamera] = useState<CameraCheck>('checking');
  const [permitted, setPermitted] = useState(false);
  // Read and written from camera reports, which must see the newest value at once.
  const accepting = useRef(false);
  const gate = useRef(createScanGate());
  // The newest props for the camera's reports, taken at each commit.
  const latest = useRef({ onScanned, QRCodeOnly });
  useLayoutEffect(() => {
    latest.current = { onScanned, QRCodeOnly };
  });

  // The camera and its permission are settled once per showing.
  useEffect(() => {
    let live = true;
    (async () => {
      const present = await hasBackCamera();
      if (!live) return;
      setCamera(present ? 'present' : 'none');
      if (!present) return;
      const granted = await requestCameraPermission();
      if (!live) return;
      setPermitted(granted);
      accepting.current = granted;
    })();
    return () => {
      live = false;
      accepting.current = false;
    };
  }, []);

  const doScanned = (text: string) => {
    accepting.current = false;
    if (latest.current.onScanned(text)) {
      accepting.current = true;
      return;
    }
    showAlert('Invalid QR Code', `${text} is not valid for provisioning.`, [
      {
        text: 'OK',
        onPress: () => {
          accepting.current = true;
        },
      },
    ]);
  };

  const onCodesDetected = useCallback((codes: DetectedCode[]) => {
    if (codes.length === 0) return;
    const text = codes[0].data ?? '';
    if (text === '') return;
    // Every sighting counts toward "still in view", also while the caller decides or the alert is
    // open, so that a code held in front of the camera is not offered again the moment it closes.
    const fresh = gate.current.seen(text, Date.now());
    if (!accepting.current || !fresh) return;
    if (latest.current.QRCodeOnly === true && !isWebAddress(text)) return;
    doScanned(text);
  }, []);

  if (camera === 'none') return <Placeholder text="Camera not found" />;
  if (camera === 'checking') return <Placeholder text="" />;
  if (!permitted) return <Placeholder text="Camera Permission not granted" />;
  return (
    <View testID="cameraScannerPreview" style={[styles.preview, style]}>
      <BarcodeCamera
        style={styles.camera}
        framesPerSecond={SCANNER_FRAMES_PER_SECOND}
        onCodesDetected={onCodesDetected}
        onCameraUnavailable={() => setCamera('none')}
      />
    </View>
  );
}

function Placeholder({ text }: { text: string }) {
  return (
    <View style={styles.placeholder} testID="cameraScannerPlaceholder">
      <KorvaneText>{text}</KorvaneText>
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { width: 300, height: 300, flexGrow: 0, flexShrink: 0, overflow: 'hidden' },
  camera: { flex: 1 },
  placeholder: { height: 60, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
