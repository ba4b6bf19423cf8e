import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';

import type { AuthStackParamList } from '@common/routes';
import { createLinkHandler } from './incomingLinks';
import { KorvaneGradient } from '@widgets/KorvaneGradient';
import { AUTH_PENDING } from '@common/appEnumerations';
import { PRIMARY_LIGHTTEXT } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import { buildSettings } from '@platform/buildSettings';
import { useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { NavHelpButton } from '@widgets/NavHelpButton';
import { NavLoginButton } from '@widgets/NavLoginButton';

import { LoginFields } from './LoginFields';
import { useSignInActions, useSignInFlow } from './signInActions';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * The login page: the editable login form, and LOGIN in the header, which validates and stores the
 * record as it stands and signs in. Once signed in the root navigator swaps to the signed-in
 * routes by itself, so the page navigates nowhere.
 */
export function LoginScreen({ navigation }: Props) {
  const store = useStore<RootState>();
  const actions = useSignInActions();
  const loginInfo = useAppSelector((state) => state.loginState);
  const status = useAppSelector((state) => state.auth.authenticationStatus);
  const authenticationError = useAppSelector((state) => state.auth.authenticationError);
  const [busy, setBusy] = useState(false);
  // Read and set in the press itself: a second press before the redraw must already see it.
  const running = useRef(false);

  const flow = useSignInFlow(navigation, actions);

  // A scanned code is handled as an app link is: its server is shown and confirmed first.
  const onProvision = useMemo(
    () => createLinkHandler({ getState: store.getState, actions, showAlert, form: buildSettings }),
    [actions, store],
  );

  const pending = status === AUTH_PENDING;

  useLayoutEffect(() => {
    const onLogin = async () => {
      if (running.current || store.getState().auth.authenticationStatus === AUTH_PENDING) return;
      running.current = true;
      setBusy(true);
      try {
        await flow.typedSignIn();
      } finally {
        running.current = false;
        setBusy(false);
      }
    };
    navigation.setOptions(
      getNavigationHeaderV6('Login', () => (
        <View style={styles.headerRight}>
          <NavHelpButton navigation={navigation} />
          <NavLoginButton onPress={() => void onLogin()} />
        </View>
      )),
    );
  }, [flow, navigation, store]);

  return (
    <KorvaneGradient
      contents={() => (
        <View style={styles.page}>
          <View style={styles.side} />
          <View style={styles.middle}>
            {busy || pending ? <ActivityIndicator size={100} color={PRIMARY_LIGHTTEXT} style={styles.spinner} testID="loginBusy" /> : null}
            {/* Hidden rather than removed while busy, so the form keeps its folding and masking. */}
            <View style={busy || pending ? styles.hidden : styles.fill}>
              <LoginFields
                loginInfo={loginInfo}
                editable
                validationError={authenticationError || loginInfo.Validation.validationError}
                onChange={(field, text) => actions.changeLoginField(field, text)}
                onProvision={(link) => void onProvision(link)}
              />
            </View>
          </View>
          <View style={styles.side} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  side: { flex: 1 },
  middle: { flex: 3, paddingTop: 10 },
  spinner: { marginTop: 100 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
