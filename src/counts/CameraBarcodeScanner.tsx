import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarcodeCamera, hasBackCamera, requestCameraPermission, type DetectedCode } from '@platform/camera';
import { scanFeedback } from '@platform/scanFeedback';
import { CardView } from '@widgets/CardView';
import { KorvaneText } from '@widgets/KorvaneText';

import { findProductByBarcode, type FoundProduct } from './productLookup';

export const SEARCH_PAUSE_MS = 2500;
export const SEARCH_FRAMES_PER_SECOND = 5;
// At once, for 500 ms (phones that cannot set the length vibrate once).
export const SEARCH_NOT_FOUND_VIBRATION = [0, 500] as const;

export interface CameraBarcodeScannerProps {
  /** A barcode matched this product; called at most once. */
  onBarcodeRead?: (product: FoundProduct) => void;
}

/** Reads barcodes until one matches a product of the local table. */
export function CameraBarcodeScanner({ onBarcodeRead }: CameraBarcodeScannerProps) {
  const [present, setPresent] = useState<boolean | undefined>(undefined);
  const [granted, setGranted] = useState(false);
  const [shown, setShown] = useState('');
  const [notFound, setNotFound] = useState(false);
  const ready = useRef(false);
  const handedBack = useRef(false);
  // The handler of the latest render, for a look-up that ends after it.
  const latest = useRef(onBarcodeRead);
  useLayoutEffect(() => {
    latest.current = onBarcodeRead;
  }, [onBarcodeRead]);
  // The pause after each barcode ends with the screen: a pause left running would set `ready` on a
  // screen that has gone.
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const found = await hasBackCamera();
      if (!mounted.current) return;
      setPresent(found);
      if (!found) return;
      const ok = await requestCameraPermission();
      if (!mounted.current) return;
      setGranted(ok);
      ready.current = ok;
    })();
    return () => {
      mounted.current = false;
      ready.current = false;
      if (pause.current) clearTimeout(pause.current);
      pause.current = undefined;
    };
  }, []);

  const take = async (text: string) => {
    ready.current = false;
    try {
      const product = await findProductByBarcode(text);
      if (!mounted.current) return;
      if (product) {
        setShown('');
        setNotFound(false);
        const handler = latest.current;
        if (handler && !handedBack.current) {
          handedBack.current = true;
          handler(product);
        }
      } else {
        setShown(`${text} not found`);
        setNotFound(true);
        scanFeedback.vibrate(SEARCH_NOT_FOUND_VIBRATION);
      }
    } catch {
      // the card stays as it was; scanning goes on after the pause
    }
    if (!mounted.current) return;
    pause.current = setTimeout(() => {
      pause.current = undefined;
      if (mounted.current && !handedBack.current) ready.current = true;
    }, SEARCH_PAUSE_MS);
  };

  const onCodesDetected = (codes: DetectedCode[]) => {
    if (codes.length === 0) return;
    const text = codes[0].data ?? '';
    if (text === '' || !ready.current) return;
    void take(text);
  };

  let upper;
  if (present === false) upper = <KorvaneText>Camera not found</KorvaneText>;
  else if (present === undefined) upper = null;
  else if (granted)
    upper = (
      <BarcodeCamera
        style={styles.camera}
        framesPerSecond={SEARCH_FRAMES_PER_SECOND}
        onCodesDetected={onCodesDetected}
        onCameraUnavailable={() => setPresent(false)}
        testID="barcodeSearchCamera"
      />
    );
  else upper = <KorvaneText>Camera Permission not granted</KorvaneText>;

  return (
    <View style={styles.page} testID="cameraBarcodeScanner">
      <View style={[styles.half, styles.upper]}>{upper}</View>
      <View style={styles.half}>
        <CardView style={styles.card}>
          <View testID="scannedBarcode">
            <KorvaneText style={{ color: notFound ? 'red' : 'green' }}>{`Scanned Barcode: ${shown === '' ? 'Not scanned yet' : shown}`}</KorvaneText>
          </View>
        </CardView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'white' },
  half: { width: '95%', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  // The camera's room is kept while the camera is checked, so the card below does not jump.
  upper: { minHeight: 316 },
  camera: { width: '100%', height: 300 },
  card: { height: 100, width: '100%', justifyContent: 'center', alignItems: 'center', margin: 0 },
});
