import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { KorvaneLogoPage } from '@widgets/KorvaneLogoPage';
import type { AuthStackParamList } from '@common/routes';
import { AUTH_PENDING } from '@common/appEnumerations';
import { useAppSelector } from '@state/hooks';
import { KorvaneText } from '@widgets/KorvaneText';

import { DebugSelector } from './DebugSelector';
import type { DemoClientInfo } from './demoClients';
import { DemoSelector } from './DemoSelector';
import { LoginButton } from './LoginButton';
import { ERROR_COLOUR } from './LoginFields';
import { useSignInActions, useSignInFlow } from './signInActions';

type Props = NativeStackScreenProps<AuthStackParamList, 'LoginInitial'> & {
  /** Whether logo taps can open the debug chooser with the maker's own servers: development builds only. */
  debugChooserAvailable?: boolean;
};

export const DEBUG_TAPS = 7;
export const DEBUG_ENABLED_TEXT = 'Debug options enabled';
export const DEBUG_ALREADY_ENABLED_TEXT = 'No need! Debug options have already been enabled';

/**
 * The start page: a demonstration system or a live one. It opens the login page when a
 * provisioning link has filled in the login record. Once signed in, the root navigator replaces
 * the whole signed-out stack, this page included.
 */
export function LoginInitial({ navigation, debugChooserAvailable = __DEV__ }: Props) {
  const actions = useSignInActions();
  const status = useAppSelector((state) => state.auth.authenticationStatus);
  const authenticationError = useAppSelector((state) => state.auth.authenticationError);
  const validationError = useAppSelector((state) => state.loginState.Validation.validationError);
  const provisioning = useAppSelector((state) => state.loginState.Provisioning);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [logoTaps, setLogoTaps] = useState(0);
  const [noticeVisible, setNoticeVisible] = useState(false);
  const [demoBusy, setDemoBusy] = useState(false);
  // Set in the tap itself, so that a second tap before the redraw starts nothing.
  const demoRunning = useRef(false);

  const flow = useSignInFlow(navigation, actions);

  // A provisioning link opens one login page, but only over this page: a code scanned on a login
  // page fills in that page, which must not get a second one pushed over it.
  useEffect(() => {
    if (provisioning && navigation.isFocused()) navigation.push('Login', { provisioning: true });
  }, [provisioning, navigation]);

  const onSelectDemo = async (info: DemoClientInfo) => {
    setChooserVisible(false);
    if (demoRunning.current) return;
    demoRunning.current = true;
    setDemoBusy(true);
    try {
      await flow.demoSignIn(info);
    } finally {
      demoRunning.current = false;
      setDemoBusy(false);
    }
  };

  const onPressLogo = () => {
    const taps = logoTaps + 1;
    setLogoTaps(taps);
    setNoticeVisible(taps >= DEBUG_TAPS);
  };

  const message = authenticationError || validationError;
  const debugChooser = debugChooserAvailable && logoTaps >= DEBUG_TAPS;
  const Chooser = debugChooser ? DebugSelector : DemoSelector;

  return (
    <View style={styles.fill}>
      <KorvaneLogoPage
        loading={status === AUTH_PENDING || demoBusy}
        onPressLogo={debugChooserAvailable ? onPressLogo : undefined}
        onRenderContent={() => (
          <View style={styles.buttons}>
            <LoginButton
              title="Demo System"
              buttonStyles={styles.button}
              onPress={() => {
                if (!demoRunning.current) setChooserVisible(true);
              }}
            />
            <LoginButton title="Live System" buttonStyles={styles.button} onPress={() => navigation.push('Login')} />
          </View>
        )}
        onRenderFooter={() =>
          message ? (
            <View style={styles.errorBand} testID="loginInitialError">
              <KorvaneText style={styles.errorText}>{message}</KorvaneText>
            </View>
          ) : (
            <Snackbar visible={noticeVisible} duration={3000} onDismiss={() => setNoticeVisible(false)}>
              {logoTaps > 9 ? DEBUG_ALREADY_ENABLED_TEXT : DEBUG_ENABLED_TEXT}
            </Snackbar>
          )
        }
      />
      {chooserVisible ? (
        <Chooser visible onCloseDialog={() => setChooserVisible(false)} onSelectItem={(info) => void onSelectDemo(info)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  buttons: { width: '60%', alignItems: 'center' },
  button: { width: 250, height: 50, margin: 15 },
  errorBand: { backgroundColor: 'rgba(255,255,255,0.8)', paddingVertical: 6, paddingHorizontal: 12, alignSelf: 'stretch' },
  errorText: { color: ERROR_COLOUR, fontWeight: 'bold', textAlign: 'center' },
});
