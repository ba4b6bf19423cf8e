/*
 * Runs the back camera inside a count and turns the codes it reads into added products. A batch of
 * codes goes from onCodesDetected through take to lookUp, which shows a tick or a cross and hands
 * a found product to the parent. The scan delay runs beside the look-up, not after it, so look-ups
 * can overlap. The parent owns whether the camera runs and in which mode; the buttons only ask for
 * a change. Look-ups and timers outlive the render that began them, so they read props through a
 * ref and do nothing after unmount.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { BarcodeCamera, hasBackCamera, requestCameraPermission, type DetectedCode } from '@platform/camera';
import { scanFeedback } from '@platform/scanFeedback';
import { useAppSelector } from '@state/hooks';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

import { findProductByBarcode } from './productLookup';
import { playBeep } from './scanSounds';
import { cameraBoxDelayMs } from './scanDelay';

export const CAMERA_FRAMES_PER_SECOND = 5;
/**
 * Counted from the moment the mark is set, so the 300 ms fade-in is part of this second.
 */
export const MARK_SHOWN_MS = 1000;
// Android's form: a pause, then a vibration.
export const NOT_FOUND_VIBRATION = [500, 500] as const;
export const PERMISSION_REFUSED_TEXT = 'Camera Permission not granted';

export interface CameraBoxProps {
  enabled?: boolean;
  cameraStarted: boolean;
  cameraContinousMode?: boolean;
  onToggleCamera: (cameraStarted: boolean, cameraContinousMode: boolean) => void;
  onAddProduct: (productCode: string, barcode: string) => void;
}

type Mark = 'tick' | 'cross' | undefined;
type Permission = 'checking' | 'granted' | 'refused';

/**
 * The camera tab: the back camera as a barcode scanner. A barcode is taken whenever the box is
 * ready, also the same barcode held in view; after each one the scan delay passes before the next.
 */
export function CameraBox({ enabled = true, cameraStarted, cameraContinousMode = false, onToggleCamera, onAddProduct }: CameraBoxProps) {
  const scanDelaySetting = useAppSelector((s) => s.generalSettings.CameraScanDelay);
  // Undefined until the device has answered whether it has a back camera; that is drawn as an
  // empty placeholder, not as "Camera not found".
  const [present, setPresent] = useState<boolean | undefined>(undefined);
  const [permission, setPermission] = useState<Permission>('checking');
  const [ready, setReady] = useState(true);
  const [mark, setMark] = useState<Mark>(undefined);
  const [fade] = useState(() => new Animated.Value(0));

  // What a look-up that ends, or a timer that runs out, goes by: the props of the latest render.
  const live = useRef({ enabled, cameraStarted, cameraContinousMode, onAddProduct, scanDelaySetting });
  // Has no dependency list, so the ref is refreshed after every commit. A look-up begun under
  // older props then acts on the mode and callback that hold when it ends.
  useLayoutEffect(() => {
    live.current = { enabled, cameraStarted, cameraContinousMode, onAddProduct, scanDelaySetting };
  });
  // This ref is the gate and the ready state only draws the spinner. A second batch arriving
  // before React renders again already reads false here, where the state would still say true.
  const readyNow = useRef(true);
  const mounted = useRef(true);
  // Holds the timers that have not fired yet, so that unmounting can clear them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // One single scan adds one product: a second look-up that was already under way when the
  // first one found its product is dropped. Reset when the camera is started again.
  const singleDone = useRef(false);

  const later = useCallback((ms: number, task: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) task();
    }, ms);
    timers.current.add(timer);
  }, []);

  const askPermission = useCallback(async () => {
    const granted = await requestCameraPermission();
    if (mounted.current) setPermission(granted ? 'granted' : 'refused');
  }, []);

  // Runs once per mount, since askPermission keeps its identity. The permission is asked for only
  // after a camera was found, so a device without one shows no prompt.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    void (async () => {
      const found = await hasBackCamera();
      if (!mounted.current) return;
      setPresent(found);
      if (found) await askPermission();
    })();
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [askPermission]);

  useEffect(() => {
    if (cameraStarted) singleDone.current = false;
  }, [cameraStarted]);

  const showMark = (which: Mark) => {
    setMark(which);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
    later(MARK_SHOWN_MS, () => {
      if (live.current.enabled) setMark(undefined);
    });
  };

  const lookUp = async (text: string) => {
    let product;
    try {
      product = await findProductByBarcode(text);
    } catch {
      return;
    }
    // The box may have gone while the product was being read; no mark, sound or product follows
    // then.
    if (!mounted.current) return;
    if (!product) {
      showMark('cross');
      scanFeedback.vibrate(NOT_FOUND_VIBRATION);
      return;
    }
    // The mode is read after the look-up, not before it. Stop asks for both flags false, so once
    // the parent has passed those down, a look-up begun in continuous mode counts as a single one
    // with the camera stopped and is dropped.
    const single = !live.current.cameraContinousMode;
    if (single && (singleDone.current || !live.current.cameraStarted)) return;
    if (single) singleDone.current = true;
    showMark('tick');
    void playBeep();
    live.current.onAddProduct(product.ProductCode, text);
  };

  // Closes the gate before the look-up starts. With a delay of 0 it opens again within the same
  // call, so the next batch is taken at once; otherwise the spinner shows until the timer runs
  // out.
  const take = (text: string) => {
    readyNow.current = false;
    setReady(false);
    void lookUp(text);
    const delay = cameraBoxDelayMs(live.current.scanDelaySetting);
    const again = () => {
      readyNow.current = true;
      setReady(true);
    };
    if (delay === 0) again();
    else later(delay, again);
  };

  const onCodesDetected = (codes: DetectedCode[]) => {
    if (codes.length === 0) return;
    // Only the first code of a batch is used. A code without data counts as empty and is ignored
    // without starting the scan delay.
    const text = codes[0].data ?? '';
    if (!readyNow.current || text === '') return;
    take(text);
  };

  // Comes after all the hooks, which must run in the same order on each render. It takes the
  // camera off the screen but leaves this component mounted, so its refs and timers carry on.
  if (!enabled) return <View style={styles.box} testID="cameraBox" />;

  if (!cameraStarted) {
    return (
      <View style={[styles.box, styles.centre]} testID="cameraBox">
        <Button textColor={PRIMARY} onPress={() => onToggleCamera(true, false)} testID="btnSingleScan" accessibilityLabel="btnSingleScan">
          Single Scan
        </Button>
        <Button textColor={PRIMARY} onPress={() => onToggleCamera(true, true)} testID="btnContinuousScan" accessibilityLabel="btnContinuousScan">
          Continuous Scan
        </Button>
      </View>
    );
  }

  const stop = (
    <Button
      compact
      mode="outlined"
      textColor="red"
      style={styles.stop}
      onPress={() => onToggleCamera(false, false)}
      testID="btnStopCamera"
      accessibilityLabel="btnStopCamera"
      icon={ready ? undefined : () => <ActivityIndicator size="small" color="red" testID="cameraWaiting" />}
    >
      Stop
    </Button>
  );

  let view;
  // Presence is tested first: without a camera the permission is never asked for and stays
  // "checking", which would leave an empty box. onCameraUnavailable leads here too, even after the
  // permission was granted.
  if (present === false) view = <Placeholder text="Camera not found" />;
  else if (permission === 'refused') {
    // Without the permission the camera shows nothing; say so, and offer to ask again.
    view = (
      <View style={styles.centre}>
        <KorvaneText>{PERMISSION_REFUSED_TEXT}</KorvaneText>
        <Button textColor={PRIMARY} onPress={() => void askPermission()} testID="btnGrantCamera" accessibilityLabel="btnGrantCamera">
          Allow Camera
        </Button>
      </View>
    );
  } else if (permission === 'checking' || present === undefined) view = <Placeholder text="" />;
  else
    view = (
      <BarcodeCamera
        style={StyleSheet.absoluteFill}
        framesPerSecond={CAMERA_FRAMES_PER_SECOND}
        onCodesDetected={onCodesDetected}
        onCameraUnavailable={() => setPresent(false)}
        testID="cameraBoxView"
      />
    );

  return (
    <View style={styles.box} testID="cameraBox">
      {view}
      <View style={styles.frame}>
        {mark ? (
          <Animated.View
            style={[styles.mark, { opacity: fade, transform: [{ scale: fade.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }] }]}
            testID={mark === 'tick' ? 'scanTick' : 'scanCross'}
          >
            <Image
              source={mark === 'tick' ? iconImages.ICON_INVOICE_SAVELARGE : iconImages.ICON_INVOICE_CANCELLARGE}
              style={[styles.markImage, { tintColor: mark === 'tick' ? 'green' : 'red' }]}
            />
          </Animated.View>
        ) : null}
        {stop}
      </View>
    </View>
  );
}

function Placeholder({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <KorvaneText>{text}</KorvaneText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    bottom: 4,
    alignSelf: 'center',
    width: 180,
    height: 50,
    borderWidth: 2,
    borderColor: 'red',
    // Light behind the button and the mark, so that they read over any picture.
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'flex-end',
  },
  stop: { margin: 2, borderColor: 'red' },
  mark: { position: 'absolute', left: 2, bottom: 2 },
  markImage: { width: 40, height: 40 },
});
