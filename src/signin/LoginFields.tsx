/*
 * Draws the sign-in and connection fields of a record and reports edits to the owner by field
 * name. `LoginFields` holds view state alone (folding, password mask, open dialogs) and lays out
 * one `LoginField` per value. Text flows from `loginInfo` into the inputs and back out through
 * `onChange`; an accepted scan leaves through `onProvision`. Return presses travel along the refs
 * from Username to Client ID, or stop at Password while the server section is folded. `editable`
 * decides between the two layouts and their colours.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing, Platform, StyleSheet, TouchableOpacity, View, type StyleProp, type TextInput as NativeTextInput, type ViewStyle } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { LINK_INACTIVE, PRIMARY } from '@common/colourTheme';
import { buildSettings } from '@platform/buildSettings';
import { IconButton } from '@widgets/IconButton';
import { KeyboardAwareScrollView, useKeyboardAwareField } from '@widgets/KeyboardAwareScrollView';
import { KorvaneIcon } from '@widgets/KorvaneIcon';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

import {
  LOGIN_FIELD_AUTHPORT,
  LOGIN_FIELD_CLIENTID,
  LOGIN_FIELD_COMPANY,
  LOGIN_FIELD_HOST,
  LOGIN_FIELD_ODATAPORT,
  LOGIN_FIELD_PASSWORD,
  LOGIN_FIELD_SERVICEROOT,
  LOGIN_FIELD_USERNAME,
  LOGIN_URL_EXAMPLE,
  type LoginFieldName,
} from './loginFieldNames';
import { buildProvisioningLink, isScannedProvisioningLink, type LinkRecord } from './provisioningQRCode';
import { QRCodeDialog } from './QRCodeDialog';
import { QRCodeScannerDialog } from './QRCodeScannerDialog';
import { isUnencryptedAddress } from './transformLoginObj';

export const ERROR_COLOUR = '#ff5722';
/**
 * Shown under the host field of the editable form when `isUnencryptedAddress` reports true. It
 * informs the user and blocks nothing here.
 */
export const UNENCRYPTED_WARNING = 'This server address begins with http://: the password will travel unencrypted.';

/**
 * The address, service root, company, ports and client ID come from the link part; the two sign-in
 * values are added to it.
 */
export type LoginFieldsRecord = LinkRecord & { Username: string; Password: string };

export interface LoginFieldsProps {
  /**
   * The inputs are controlled, so the owner has to feed a reported change back in here, or the
   * typed text does not stay.
   */
  loginInfo: LoginFieldsRecord;
  /**
   * False also forces the server section open and the password masked, whatever the view state
   * says.
   */
  editable: boolean;
  /**
   * Undefined and the empty string both mean no error band.
   */
  validationError?: string;
  /**
   * `text` is what the input holds, for ports too: 7002 edited to 7003 arrives as the text "7003".
   * The host field is reported under its own name although its value is read from `URL`, so the
   * owner has to map the one to the other.
   */
  onChange?: (field: LoginFieldName, text: string) => void;
  /** Called with a scanned text that passed the provisioning link test. */
  onProvision?: (link: string) => void;
}

/**
 * Holds null while its input is not mounted, as is the case for the server fields while they are
 * folded.
 */
type InputRef = RefObject<NativeTextInput | null>;

// Clear space kept between the focused field and the keyboard.
const KEYBOARD_ROOM = 10;

/** Where the section header's arrow points: down while folded, up while unfolded. */
function useArrow(spinValue: Animated.Value) {
  // The turn is even between the two ends: at 0.5, halfway through unfolding, the arrow stands at
  // 90 degrees.
  return spinValue.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });
}

/**
 * The login record's form. It keeps no copy of the record: it shows `loginInfo` and reports each
 * change through `onChange`. Editable on the login page (with the QR scanner, the password reveal and
 * the folding server section); read-only on the account page, with the connection to share as a QR
 * code.
 */
export function LoginFields({ loginInfo, editable, validationError, onChange, onProvision }: LoginFieldsProps) {
  const [QRCodeScannerVisible, setQRCodeScannerVisible] = useState(false);
  const [MaskPassword, setMaskPassword] = useState(true);
  // Stays true in the read-only form, which has no header to press. The layout therefore goes by
  // `folded`, not by this flag.
  const [Collapsed, setCollapsed] = useState(true);
  const [shareDlgVisible, setShareDlgVisible] = useState(false);
  // The lazy initialiser makes one animated value for the life of the component; a new one on each
  // render would lose a running turn. It starts at 0 to match the folded start of `Collapsed`.
  const [spinValue] = useState(() => new Animated.Value(0));
  const arrow = useArrow(spinValue);

  // The hooks stand inside an object literal, which works because they run unconditionally and in
  // the same order on each render; none of them may be made conditional. Username has no entry, as
  // nothing moves the focus to it.
  const refs: Record<string, InputRef> = {
    [LOGIN_FIELD_PASSWORD]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_HOST]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_SERVICEROOT]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_COMPANY]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_AUTHPORT]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_ODATAPORT]: useRef<NativeTextInput>(null),
    [LOGIN_FIELD_CLIENTID]: useRef<NativeTextInput>(null),
  };
  // Does nothing for a field without an entry in `refs` or without a mounted input, so callers
  // need not check first.
  const focus = (field: LoginFieldName) => refs[field]?.current?.focus();

  // A read-only form counts as unfolded even though `Collapsed` starts as true, so its server
  // fields are visible from the first draw.
  const folded = Collapsed && editable;

  const flipCollapsible = () => setCollapsed((c) => !c);
  // `folded` still has its value from before the flip, so true means that the section is about to
  // unfold and the arrow has to run to 1. On the web the native driver is switched off and the
  // animation runs in JavaScript.
  const toggleCollapsible = () => {
    Animated.timing(spinValue, {
      toValue: folded ? 1 : 0,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // The section appears or goes with the next render, while the arrow takes 300 ms to finish its
    // turn.
    flipCollapsible();
  };
  const togglePasswordVisibility = () => setMaskPassword((m) => !m);
  // While folded, Password is the last input and ends the chain; unfolded, return leads on to
  // Host.
  const getPasswordReturnKeyType = () => (folded ? 'done' : 'next');

  // Called while the share dialog is being shown, so the code reflects the record as it is at that
  // render.
  const getQRCodeValue = () => buildProvisioningLink(loginInfo, buildSettings.webHost);

  // The result tells the scanner dialog whether the text was taken. A text that fails the test
  // changes nothing here, so the scanner stays mounted; an accepted one closes it and is then
  // handed on.
  const onScannedQRCode = (text: string): boolean => {
    if (!isScannedProvisioningLink(text, buildSettings)) return false;
    setQRCodeScannerVisible(false);
    onProvision?.(text);
    return true;
  };

  const look = editable ? editableLook : readOnlyLook;
  // Spread into each field ahead of its own name, label, value and options.
  const shared = { editable, look, onChange };

  // The error band stands outside the scroll view, so it stays in sight while the fields scroll.
  // While folded, the server fields are not rendered at all and automatic scrolling is off. The
  // two dialogs are mounted just while they are open, so each opening starts them with fresh
  // state.
  return (
    <View style={styles.form}>
      {validationError ? (
        <View style={styles.errorBand} testID="loginError">
          <KorvaneText style={styles.errorText}>{validationError}</KorvaneText>
        </View>
      ) : null}
      <KeyboardAwareScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        // A tap beside the focused input only closes the keyboard.
        keyboardShouldPersistTaps="never"
        extraScrollHeight={KEYBOARD_ROOM}
        enableAutomaticScroll={!folded}
      >
        {folded ? <View style={styles.foldedGap} /> : null}
        {editable ? (
          <View style={styles.scanButton}>
            <IconButton testID="QRCodeEntry" icon={iconImages.ICON_QRCODE_SCANNER} onPress={() => setQRCodeScannerVisible(true)} />
          </View>
        ) : null}
        <LoginField
          {...shared}
          name={LOGIN_FIELD_USERNAME}
          label="Username"
          value={loginInfo.Username}
          options={{
            maxLength: 30,
            autoCapitalize: 'none',
            returnKeyType: 'next',
            // Password is rendered in both the folded and the unfolded layout, so this step has a
            // target either way.
            onSubmitEditing: () => focus(LOGIN_FIELD_PASSWORD),
          }}
        />
        <LoginField
          {...shared}
          name={LOGIN_FIELD_PASSWORD}
          label="Password"
          value={loginInfo.Password}
          options={{
            inputRef: refs[LOGIN_FIELD_PASSWORD],
            maxLength: 30,
            autoCapitalize: 'none',
            autoComplete: 'off',
            // Keeps the system's password filling and saving away from a password for another server.
            textContentType: 'oneTimeCode',
            importantForAutofill: 'no',
            secureTextEntry: editable ? MaskPassword : true,
            returnKeyType: getPasswordReturnKeyType(),
            onSubmitEditing: folded ? undefined : () => focus(LOGIN_FIELD_HOST),
            accessory: editable ? (
              <KorvaneIcon
                testID="ShowPassword"
                icon={MaskPassword ? iconImages.ICON_PASSWORD_REVEAL : iconImages.ICON_PASSWORD_HIDE}
                color="white"
                onPress={togglePasswordVisibility}
              />
            ) : undefined,
          }}
        />
        {editable ? (
          <TouchableOpacity testID="CollapseFields" accessibilityLabel="CollapseFields" style={styles.sectionHeader} onPress={toggleCollapsible}>
            <Animated.Image source={iconImages.ICON_COLLAPSE} style={[styles.arrow, { transform: [{ rotate: arrow }] }]} />
            <KorvaneText style={styles.sectionTitle}>Server Information</KorvaneText>
          </TouchableOpacity>
        ) : null}
        {folded ? null : (
          <View>
            <LoginField
              {...shared}
              name={LOGIN_FIELD_HOST}
              label="Host"
              value={loginInfo.URL}
              options={{
                inputRef: refs[LOGIN_FIELD_HOST],
                keyboardType: 'url',
                textContentType: 'URL',
                autoCapitalize: 'none',
                placeholder: `e.g ${LOGIN_URL_EXAMPLE}`,
                placeholderTextColor: editable ? 'rgba(255,255,255,0.6)' : undefined,
                returnKeyType: 'next',
                // From here up to the ports, the target stands in the same section as the field
                // itself and is mounted whenever the field is.
                onSubmitEditing: () => focus(LOGIN_FIELD_SERVICEROOT),
                style: styles.leftAligned,
              }}
            />
            {editable && isUnencryptedAddress(String(loginInfo.URL ?? '')) ? (
              <View testID="unencryptedWarning">
                <KorvaneText style={styles.warning}>{UNENCRYPTED_WARNING}</KorvaneText>
              </View>
            ) : null}
            <View style={styles.row}>
              <LoginField
                {...shared}
                name={LOGIN_FIELD_SERVICEROOT}
                label="Service Root"
                value={loginInfo.ServiceRoot}
                options={{
                  inputRef: refs[LOGIN_FIELD_SERVICEROOT],
                  autoCapitalize: 'none',
                  returnKeyType: 'next',
                  // The chain follows the screen row by row: Service Root, Company, then the two
                  // ports.
                  onSubmitEditing: () => focus(LOGIN_FIELD_COMPANY),
                  boxStyle: styles.half,
                }}
              />
              <LoginField
                {...shared}
                name={LOGIN_FIELD_COMPANY}
                label="Company"
                value={loginInfo.Company}
                options={{
                  inputRef: refs[LOGIN_FIELD_COMPANY],
                  autoCapitalize: 'none',
                  returnKeyType: 'next',
                  onSubmitEditing: () => focus(LOGIN_FIELD_AUTHPORT),
                  boxStyle: styles.half,
                }}
              />
            </View>
            <View style={styles.row}>
              <LoginField
                {...shared}
                name={LOGIN_FIELD_AUTHPORT}
                label="OAuth Port"
                value={loginInfo.AuthPort}
                options={{
                  inputRef: refs[LOGIN_FIELD_AUTHPORT],
                  keyboardType: 'numeric',
                  maxLength: 5,
                  returnKeyType: Platform.OS === 'ios' ? 'done' : 'next',
                  // Also handles the "done" key used on iOS: the label differs there, but the
                  // focus still moves on to the next port.
                  onSubmitEditing: () => focus(LOGIN_FIELD_ODATAPORT),
                  boxStyle: styles.port,
                }}
              />
              <LoginField
                {...shared}
                name={LOGIN_FIELD_ODATAPORT}
                label="OData Port"
                value={loginInfo.Port}
                options={{
                  inputRef: refs[LOGIN_FIELD_ODATAPORT],
                  keyboardType: 'numeric',
                  maxLength: 5,
                  returnKeyType: Platform.OS === 'ios' ? 'done' : 'next',
                  // Client ID ends the chain: it has no submit handler and overrides
                  // `submitBehavior`, so that return closes the keyboard. The read-only form does
                  // not render it, and there this call finds no input and does nothing.
                  onSubmitEditing: () => focus(LOGIN_FIELD_CLIENTID),
                  boxStyle: styles.port,
                }}
              />
            </View>
            {editable ? (
              <LoginField
                {...shared}
                name={LOGIN_FIELD_CLIENTID}
                label="Client ID"
                value={loginInfo.ClientID}
                options={{
                  inputRef: refs[LOGIN_FIELD_CLIENTID],
                  autoCapitalize: 'none',
                  returnKeyType: 'done',
                  submitBehavior: 'blurAndSubmit',
                }}
              />
            ) : null}
            {editable ? null : (
              <Button
                mode="contained"
                buttonColor={PRIMARY}
                style={styles.shareButton}
                testID="ShareAcountDetails"
                accessibilityLabel="ShareAccountDetails"
                onPress={() => setShareDlgVisible(true)}
              >
                Share
              </Button>
            )}
          </View>
        )}
      </KeyboardAwareScrollView>
      {QRCodeScannerVisible ? <QRCodeScannerDialog onClose={() => setQRCodeScannerVisible(false)} onScanned={onScannedQRCode} /> : null}
      {shareDlgVisible ? (
        <QRCodeDialog title="Share Account Details" value={getQRCodeValue()} visible onOK={() => setShareDlgVisible(false)} />
      ) : null}
    </View>
  );
}

type Look = typeof editableLook | typeof readOnlyLook;
/**
 * Whatever a field wants to add to or override in the text input, plus three entries that
 * `LoginField` uses itself and does not pass on as input props.
 */
type FieldOptions = Partial<React.ComponentProps<typeof TextInput>> & {
  inputRef?: InputRef;
  /**
   * Goes on the outer box, for fields that share a row, whereas `style` goes on the input itself.
   */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn over the right end of the input; its presence also widens the input's right padding,
   * which keeps room for it.
   */
  accessory?: ReactNode;
};

/** One labelled input of the form; while it has the focus the scroll view keeps it clear of the keyboard. */
function LoginField({
  name,
  label,
  value,
  editable,
  look,
  onChange,
  options,
}: {
  name: LoginFieldName;
  label: string;
  /**
   * Unknown because the record may hold a number, such as a port, a text or no value at all.
   */
  value: unknown;
  editable: boolean;
  look: Look;
  onChange: LoginFieldsProps['onChange'];
  options: FieldOptions;
}) {
  // `rest` is spread last on the input, so an option wins over the defaults there, as Client ID's
  // `submitBehavior` does. `style` is taken out because it would otherwise replace the merged
  // style list. For the same reason an option named `onFocus` or `onBlur` would displace the
  // keyboard handling below.
  const { inputRef, boxStyle, accessory, style, ...rest } = options;
  // The ref goes on the whole box, label included, while the focus and blur handlers go on the
  // input inside it.
  const { ref: boxRef, onFocus, onBlur } = useKeyboardAwareField();
  // A missing value is shown as the empty string, which keeps the input controlled. Other values
  // are turned into text, so 0 appears as "0" and is not taken for missing.
  return (
    <View ref={boxRef} style={[styles.fieldBox, boxStyle]}>
      <KorvaneText style={[styles.label, { color: look.labelColor }]}>{label}</KorvaneText>
      <View>
        <TextInput
          ref={inputRef}
          testID={name}
          accessibilityLabel={name}
          mode="outlined"
          dense
          value={value === undefined || value === null ? '' : String(value)}
          editable={editable}
          onChangeText={(text) => onChange?.(name, text)}
          onFocus={onFocus}
          onBlur={onBlur}
          autoCorrect={false}
          selectTextOnFocus
          allowFontScaling={false}
          // The keyboard stays open on return; the next field takes the focus.
          submitBehavior="submit"
          textColor={look.textColor}
          outlineColor={look.outlineColor}
          activeOutlineColor={look.outlineColor}
          style={[styles.input, accessory ? styles.inputWithAccessory : null, style]}
          {...rest}
        />
        {accessory ? <View style={styles.accessory}>{accessory}</View> : null}
      </View>
    </View>
  );
}

const editableLook = { labelColor: 'white', textColor: 'white', outlineColor: 'white' };
/**
 * With `labelColor` undefined, the form adds no colour of its own to the label.
 */
const readOnlyLook = { labelColor: undefined, textColor: 'grey', outlineColor: LINK_INACTIVE };

/**
 * Two ports of 100 and the gap of 8 need 208. In a row 192 wide that is 16 too much, so each port
 * gives up 8 and ends at 92.
 */
const styles = StyleSheet.create({
  // Takes the height it is given, so that the scroll view inside is bounded and scrolls.
  form: { alignSelf: 'stretch', flex: 1 },
  errorBand: { backgroundColor: 'rgba(255,255,255,0.8)', paddingVertical: 6, paddingHorizontal: 8, marginBottom: 8 },
  errorText: { color: ERROR_COLOUR, fontWeight: 'bold', textAlign: 'center' },
  scroll: { alignSelf: 'stretch' },
  scrollContent: { paddingBottom: 10 },
  foldedGap: { height: 100 },
  scanButton: { alignItems: 'center', marginBottom: 10 },
  fieldBox: { marginBottom: 8 },
  label: { fontSize: 13, marginBottom: 2 },
  input: { backgroundColor: 'transparent' },
  inputWithAccessory: { paddingRight: 36 },
  accessory: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  leftAligned: { textAlign: 'left' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  arrow: { width: 36, height: 36, tintColor: 'white' },
  sectionTitle: { color: 'white', fontSize: 16, fontWeight: '600' },
  warning: { color: '#FFE082', fontSize: 13, marginBottom: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  half: { flex: 1 },
  // 100 wide, narrower where two do not fit (the middle of a 320-wide phone is 192 wide).
  port: { width: 100, flexShrink: 1 },
  shareButton: { width: 140, alignSelf: 'center', marginTop: 10 },
});
