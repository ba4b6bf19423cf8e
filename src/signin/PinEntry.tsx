import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PRIMARY } from '@common/colourTheme';
import { PIN_LENGTH } from '@common/securityConstants';
import { showAlert } from '@platform/alerts';
import { KorvaneText } from '@widgets/KorvaneText';
import { iconImages, resolveIcon } from '@widgets/iconImages';

import { runAfterOpening } from '../common/afterOpening';
import { authenticate, errorText, isSupported } from './biometrics';
import { PasswordPrompt } from './PasswordPrompt';
import { pinDots } from './pinDots';

export interface PinEntryProps {
  /** The digits entered so far; the parent owns them. */
  value?: string;
  /** Receives every new value; a returned promise is awaited before a full PIN is submitted. */
  onChangeValue: (value: string) => unknown;
  allowFingerPrints: boolean;
  onAuthenticated: (flag: boolean) => void;
  onValidatePin: (pin: string) => boolean;
  /** The login password that the "FORGOT" prompt compares with, letter case included. */
  password: string;
  buttonStyle?: StyleProp<TextStyle>;
  entryRowStyle?: StyleProp<ViewStyle>;
  headerTextStyle?: StyleProp<TextStyle>;
  backspaceTintColor?: ColorValue;
  buttonOutlineColor?: ColorValue;
  showForgotButton?: boolean;
  incorrectPinMessage?: string;
  /** Time in milliseconds before which the pad takes no PIN or password; 0 for none. */
  blockedUntil?: number;
  /** Told of every refused PIN and every refused password, so the caller can count them. */
  onAttemptFailed?: () => void;
}

const SUBMIT_DELAY_MS = 300;
const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `Too many attempts. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}

/** The keypad of the app lock and of the PIN setup. It holds no digits and judges no PIN itself. */
export function PinEntry({
  value = '',
  onChangeValue,
  allowFingerPrints,
  onAuthenticated,
  onValidatePin,
  password,
  buttonStyle,
  entryRowStyle,
  headerTextStyle,
  backspaceTintColor = 'gray',
  buttonOutlineColor = 'white',
  showForgotButton = false,
  incorrectPinMessage = '',
  blockedUntil = 0,
  onAttemptFailed,
}: PinEntryProps) {
  const [headerMsg, setHeaderMsg] = useState('Enter Pin Number');
  const [pinError, setPinError] = useState(false);
  const [ForgotPin, setForgotPin] = useState(false);
  const [fingerprintSupported, setFingerprintSupported] = useState(false);
  const [rowSize, setRowSize] = useState({ width: 0, height: 0 });
  const [now, setNow] = useState(() => Date.now());

  // The value as last handed out, so that keys pressed before the parent draws again build on it.
  const latest = useRef(value);
  const submitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped by every key that changes the value: a submit waits only for the key that filled the pad.
  const keySeq = useRef(0);
  const mounted = useRef(true);
  const blockedRef = useRef(blockedUntil);
  // The latest handlers: a submit timer and the biometric flow answer after later draws.
  const handlers = useRef({ onAuthenticated, allowFingerPrints, onValidatePin, onAttemptFailed, onChangeValue });
  const incorrectText = useRef('');

  // After every draw, before any key can be pressed on it, the handlers see what was drawn.
  useLayoutEffect(() => {
    latest.current = value;
    blockedRef.current = blockedUntil;
    handlers.current = { onAuthenticated, allowFingerPrints, onValidatePin, onAttemptFailed, onChangeValue };
    incorrectText.current = incorrectPinMessage === '' ? 'Incorrect Pin' : incorrectPinMessage;
  });

  const waiting = blockedUntil > now;

  const cancelSubmit = useCallback(() => {
    if (submitTimer.current !== null) {
      clearTimeout(submitTimer.current);
      submitTimer.current = null;
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelSubmit();
    };
  }, [cancelSubmit]);

  // A wait that starts closes the password prompt. The refusal that started it has set `now`, so
  // the countdown starts from the full wait.
  const [blockSeen, setBlockSeen] = useState(blockedUntil);
  if (blockSeen !== blockedUntil) {
    setBlockSeen(blockedUntil);
    if (blockedUntil > now) setForgotPin(false);
  }

  // While a wait runs, the header counts it down once a second; when it ends the pad asks again.
  useEffect(() => {
    if (!(blockedUntil > Date.now())) return undefined;
    cancelSubmit();
    const timer = setInterval(() => {
      const time = Date.now();
      setNow(time);
      if (time >= blockedUntil) {
        clearInterval(timer);
        setHeaderMsg('Enter Pin Number');
        setPinError(false);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [blockedUntil, cancelSubmit]);

  function resetHeader() {
    setHeaderMsg('');
    setPinError(false);
  }

  function handleClear() {
    latest.current = '';
    handlers.current.onChangeValue('');
  }

  function handleSubmit(pin: string) {
    if (!mounted.current) return;
    if (blockedRef.current > Date.now()) {
      handleClear();
      return;
    }
    const { onValidatePin: validate, onAuthenticated: passed, onAttemptFailed: refused } = handlers.current;
    if (validate(pin)) {
      passed(true);
      return;
    }
    setHeaderMsg(incorrectText.current);
    setPinError(true);
    refused?.();
    setNow(Date.now());
    handleClear();
  }

  async function handlePress(digit: string) {
    if (blockedRef.current > Date.now()) return;
    const old = latest.current;
    if (old.length >= PIN_LENGTH) return;
    cancelSubmit();
    const seq = ++keySeq.current;
    const next = old + digit;
    latest.current = next;
    resetHeader();
    await onChangeValue(next);
    if (!mounted.current || seq !== keySeq.current || next.length !== PIN_LENGTH) return;
    submitTimer.current = setTimeout(() => {
      submitTimer.current = null;
      handleSubmit(next);
    }, SUBMIT_DELAY_MS);
  }

  function handleRemove() {
    cancelSubmit();
    keySeq.current += 1;
    const next = latest.current.slice(0, -1);
    latest.current = next;
    resetHeader();
    onChangeValue(next);
  }

  function openForgotPin() {
    if (blockedRef.current > Date.now()) return;
    cancelSubmit();
    keySeq.current += 1;
    setForgotPin(true);
  }

  function forgotPinAuthentication(text: string) {
    if (blockedRef.current > Date.now()) {
      setForgotPin(false);
      return;
    }
    // An empty password is never right: a password that could not be read back must not open the lock.
    if (password !== '' && text === password) {
      setForgotPin(false);
      onAuthenticated(true);
      return;
    }
    showAlert('Invalid Password', 'The Korvane password entered is not valid');
    onAttemptFailed?.();
    setNow(Date.now());
  }

  async function listenForFingerprint() {
    try {
      const passed = await authenticate();
      if (passed && mounted.current) handlers.current.onAuthenticated(true);
    } catch (error) {
      if (mounted.current) showAlert('TouchID Error', errorText(error));
    }
  }

  async function initFingerprintSupport() {
    if (!handlers.current.allowFingerPrints) return;
    const support = await isSupported();
    if (!mounted.current) return;
    if (support.Message !== '') {
      showAlert('Fingerprint Status Error', support.Message);
      return;
    }
    setFingerprintSupported(support.Supported);
    if (support.Supported) await listenForFingerprint();
  }

  // Once, after the screen's opening animations: the system prompt would otherwise cover them.
  useEffect(() => {
    return runAfterOpening(() => {
      void initFingerprintSupport();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onFirstRowLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    setRowSize((size) => (size.width === width && size.height === height ? size : { width, height }));
  }

  // Square cells that scale with the space given, never wider than a third of the row.
  const side = Math.max(0, Math.min(rowSize.height - 12, rowSize.width / 3 - 20));
  const cell = { width: side, height: side, borderRadius: side / 2 };

  function digitKey(digit: string) {
    return <DigitKey key={digit} digit={digit} onPress={handlePress} cell={cell} outlineColor={buttonOutlineColor} textStyle={buttonStyle} />;
  }

  const header = waiting ? waitText(blockedUntil - now) : headerMsg;
  const showFingerprint = allowFingerPrints && fingerprintSupported;

  return (
    <View style={styles.container}>
      <PasswordPrompt
        visible={ForgotPin}
        title="Enter your Korvane password"
        onCancel={() => setForgotPin(false)}
        onSubmit={forgotPinAuthentication}
      />
      <KorvaneText style={[styles.header, !pinError && !waiting && headerTextStyle]}>{header}</KorvaneText>
      <View style={styles.rows}>
        <View style={[styles.row, entryRowStyle]}>
          <View testID="pinDots" accessibilityLabel={`${value.length} of ${PIN_LENGTH} digits entered`}>
            <KorvaneText style={[styles.dots, buttonStyle]}>{pinDots(value)}</KorvaneText>
          </View>
        </View>
        {KEY_ROWS.map((digits, index) => (
          <View key={digits[0]} style={styles.row} onLayout={index === 0 ? onFirstRowLayout : undefined}>
            {digits.map(digitKey)}
          </View>
        ))}
        <View style={styles.row}>
          {showForgotButton ? (
            <Pressable
              testID="btnForgot"
              accessibilityLabel="btnForgot"
              accessibilityRole="button"
              onPress={openForgotPin}
              style={[styles.cell, cell]}
            >
              <KorvaneText style={[styles.forgotText, buttonStyle]}>FORGOT</KorvaneText>
            </Pressable>
          ) : (
            <View style={[styles.cell, cell]} />
          )}
          {digitKey('0')}
          <Pressable
            testID="btnPinBackspace"
            accessibilityLabel="btnPinBackspace"
            accessibilityRole="button"
            onPress={handleRemove}
            style={[styles.cell, cell]}
          >
            <Image
              source={resolveIcon(iconImages.ICON_BACKSPACE)}
              resizeMode="contain"
              style={[styles.backspace, { tintColor: backspaceTintColor }]}
            />
          </Pressable>
        </View>
        {showFingerprint ? (
          <View style={styles.row}>
            {/* The whole circle takes the tap, not only the picture in its middle. */}
            <Pressable
              testID="btnFingerprint"
              accessibilityLabel="btnFingerprint"
              accessibilityRole="button"
              onPress={() => void listenForFingerprint()}
              style={({ pressed }) => [styles.fingerprint, pressed && styles.pressed]}
            >
              <Image source={resolveIcon(iconImages.ICON_FINGERPRINT)} resizeMode="contain" style={styles.fingerprintIcon} />
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** One key of the pad, a circle of the pad's cell size. */
function DigitKey({
  digit,
  onPress,
  cell,
  outlineColor,
  textStyle,
}: {
  digit: string;
  onPress: (digit: string) => Promise<void>;
  cell: StyleProp<ViewStyle>;
  outlineColor: ColorValue;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      testID={`btnPin${digit}`}
      accessibilityLabel={`btnPin${digit}`}
      accessibilityRole="button"
      onPress={() => void onPress(digit)}
      style={[styles.cell, styles.digit, cell, { borderColor: outlineColor }]}
    >
      <KorvaneText style={[styles.digitText, textStyle]}>{digit}</KorvaneText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  header: { color: 'red', fontSize: 20, fontWeight: '500', textAlign: 'center', minHeight: 28 },
  rows: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dots: { width: 300, textAlign: 'center', fontSize: 30, fontWeight: '200' },
  cell: { marginHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  digit: { borderWidth: 1, backgroundColor: 'transparent' },
  digitText: { fontSize: 20 },
  forgotText: { fontSize: 12 },
  backspace: { width: 24, height: 24 },
  fingerprint: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fingerprintIcon: { width: 36, height: 36, tintColor: 'white' },
  pressed: { opacity: 0.6 },
});
