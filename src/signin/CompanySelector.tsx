/*
 * Lists the companies and turns a tap into a sign-in that reuses the token passed in the route.
 * Leaving and signing in compete for that token, and two refs settle it: `signingIn` holds back
 * navigation while an attempt runs, and `revoked` refuses picks once leaving has begun. The store
 * tells whether a session has taken the token over, in which case it is left alone. Navigation
 * away is stopped, the token revoked, and the same action sent again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'react-redux';

import { KorvaneLogoPage } from '@widgets/KorvaneLogoPage';
import type { AuthStackParamList } from '@common/routes';
import { AUTH_PENDING } from '@common/appEnumerations';
import { PRIMARY_LIGHTTEXT } from '@common/colourTheme';
import type { UserCompany } from '@net/oauthClient';
import { showAlert } from '@platform/alerts';
import { useAppSelector } from '@state/hooks';
import type { LoginInfo } from '@state/loginState';
import type { RootState } from '@state/store';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { KorvaneText } from '@widgets/KorvaneText';
import { NavBackButton } from '@widgets/NavBackButton';
import { ThumbNail } from '@widgets/ThumbNail';

import { ERROR_COLOUR } from './LoginFields';
import { useSignInActions } from './signInActions';
import { revokeGrant, serverAccess, type CompanySelectorParams, type SignInNet } from './signInFlow';

/**
 * The prefix ends in a space because the reason is appended to it, as in "Failed to login. IC
 * Module must be available, in order to use this app".
 */
export const LOGIN_FAILURE_TITLE = 'Login Failure';
export const NO_COMPANY_CODE_MESSAGE = 'Selected company does not have a company code.';
export const FAILED_TO_LOGIN_PREFIX = 'Failed to login. ';

type Props = NativeStackScreenProps<AuthStackParamList, 'CompanySelector'> & {
  net?: SignInNet;
};

/**
 * The companies of a user who signed in without one. A pick signs in with the token the password
 * grant already gave. That token is revoked on every way out that does not sign in with it: the
 * back button, the hardware back key, the browser's back and the page going away for any reason.
 */
export function CompanySelector({ navigation, route, net = serverAccess }: Props) {
  // The cast checks nothing at run time: whoever navigates here must supply all three values.
  const { loginInfo, tokenInfo, companyList } = route.params as unknown as CompanySelectorParams;
  const store = useStore<RootState>();
  const actions = useSignInActions();
  const status = useAppSelector((state) => state.auth.authenticationStatus);
  const authenticationError = useAppSelector((state) => state.auth.authenticationError);
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Refs and not state, because taps and navigation events must see a change before the next
  // redraw. `revoked` is set when the revoke starts and is not reset, so the token is revoked at
  // most once from this page.
  const signingIn = useRef(false);
  const revoked = useRef(false);

  // The token now serves the sign-in: it must not be revoked.
  const tokenInUse = () => {
    // Read from the store on each call, since the listener below keeps the closure of an early
    // render. A session with a different token does not count as using this one.
    const auth = store.getState().auth;
    return auth.isLoggedIn && auth.tokenInfo?.access_token === tokenInfo?.access_token;
  };

  // The header button merely goes back, so it passes through the same `beforeRemove` listener as
  // the other ways out.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...getNavigationHeaderV6('Select Company', undefined, () => <NavBackButton onPress={() => navigation.goBack()} />),
      // A swipe back cannot be held up for the revokes, so it is not offered.
      gestureEnabled: false,
    });
  }, [navigation]);

  useEffect(() => {
    // A first back action is stopped and starts the revoke; the same action, dispatched again
    // afterwards, finds `revoked` set and passes. After a sign-in with this token the page may go
    // at once.
    const stop = navigation.addListener('beforeRemove', (event) => {
      if (revoked.current || tokenInUse()) return;
      event.preventDefault();
      // A sign-in with the token is running: the page stays until it has ended.
      if (signingIn.current) return;
      // Must be set before the action is repeated, or the listener would stop it again. `finally`
      // repeats it whether the revoke succeeds or fails.
      revoked.current = true;
      setLeaving(true);
      void revokeGrant(loginInfo, tokenInfo, net).finally(() => navigation.dispatch(event.data.action));
    });
    // After a normal way back `revoked` is already true, so nothing is sent twice.
    return () => {
      stop();
      // Gone without a navigation action (the route set swapped, the app was reset): revoke anyway.
      if (!revoked.current && !tokenInUse()) {
        revoked.current = true;
        void revokeGrant(loginInfo, tokenInfo, net);
      }
    };
    // The parameters of one route never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  // A tap is ignored while a sign-in runs or once the token is being revoked, as it could no
  // longer be used.
  const pick = async (entry: UserCompany) => {
    if (signingIn.current || revoked.current) return;
    // A copy, so the route's record keeps its own company for the next pick. A missing code
    // becomes an empty string and is caught below.
    const chosen: LoginInfo = { ...loginInfo, Company: String(entry.CompanyCode ?? '') };
    if (chosen.Company === '') {
      showAlert(LOGIN_FAILURE_TITLE, NO_COMPANY_CODE_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    // Set after the code check, so a row without a code leaves the page free for another pick.
    signingIn.current = true;
    setBusy(true);
    try {
      actions.loginValidationSuccess(chosen);
      // A failure can come back as false, with its reason in the store, or as a thrown error; both
      // end in the same alert.
      const success = await actions.login(chosen, tokenInfo);
      if (!success) {
        // Read from the store because `authenticationError` in this closure still has its value
        // from the render in which the row was tapped.
        showAlert(LOGIN_FAILURE_TITLE, `${FAILED_TO_LOGIN_PREFIX}${store.getState().auth.authenticationError}`, [{ text: 'OK' }]);
      }
    } catch (e) {
      showAlert(LOGIN_FAILURE_TITLE, `${FAILED_TO_LOGIN_PREFIX}${e instanceof Error ? e.message : String(e)}`, [{ text: 'OK' }]);
    } finally {
      // Cleared after a failure too, which lets the user pick again with the same token or leave
      // and have it revoked.
      signingIn.current = false;
      setBusy(false);
    }
  };

  // Covers the tap itself, the wait for the revoke and a sign-in the store reports as pending, so
  // no row can be tapped during them.
  const spinner = busy || leaving || status === AUTH_PENDING;

  return (
    <KorvaneLogoPage
      loading={status === AUTH_PENDING}
      onRenderContent={() =>
        spinner ? (
          <ActivityIndicator size={100} color={PRIMARY_LIGHTTEXT} testID="companySelectorBusy" />
        ) : companyList.length > 0 ? (
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {companyList.map((entry) => (
              <CompanyRow key={String(entry.CompanyId)} entry={entry} onPress={() => void pick(entry)} />
            ))}
          </ScrollView>
        ) : null
      }
      onRenderFooter={() =>
        authenticationError ? (
          <View testID="companySelectorError">
            <KorvaneText style={styles.errorText}>{authenticationError}</KorvaneText>
          </View>
        ) : null
      }
    />
  );
}

/**
 * The code names the row, and the name steps in when there is none: DEMO gives `company-DEMO` and
 * the letter D, while Nameless Trading without a code gives `company-Nameless Trading` and N.
 */
function CompanyRow({ entry, onPress }: { entry: UserCompany; onPress: () => void }) {
  const code = String(entry.CompanyCode ?? '');
  const name = String(entry.CompanyName ?? '');
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      testID={`company-${code || name}`}
      accessibilityLabel={code || name}
      onPress={onPress}
    >
      <ThumbNail prefix={(code || name).charAt(0)} />
      <View style={styles.rowText}>
        <KorvaneText style={styles.code}>{code}</KorvaneText>
        <KorvaneText style={styles.name} numberOfLines={1}>
          {name}
        </KorvaneText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * Rows have a fixed height of 90 and a gap of 10, which is why a long name is cut to one line.
 */
const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  listContent: { margin: 15 },
  row: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  rowText: { flex: 1, marginLeft: 5 },
  code: { color: 'white', fontSize: 18, fontWeight: 'bold' },
  name: { color: '#CFD8DC', fontSize: 14 },
  errorText: { color: ERROR_COLOUR, fontWeight: 'bold', textAlign: 'center' },
});
