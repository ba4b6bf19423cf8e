/*
 * Loads the companies of the signed-in user, collects a company, user name and password, and
 * passes them to the parent once the server has accepted them. The store is read but not written
 * here, so the session stays as it is until the parent acts. Loading and checking are both
 * asynchronous, and each looks at the `live` ref after its wait so that a closed dialog does
 * nothing more. The body shows a spinner, the load error or the form, in that order of precedence.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, TouchableWithoutFeedback, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { useStore } from 'react-redux';

import { LINK, PRIMARY } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import type { RootState } from '@state/store';
import type { DropDownOption } from '@widgets/dropDownOption';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';
import { MaterialDropDownSelector } from '@widgets/MaterialDropDownSelector';

import { fieldMessage } from './transformLoginObj';
import { LOGIN_FIELD_PASSWORD, LOGIN_FIELD_USERNAME } from './loginFieldNames';
import { revokeGrant, serverAccess, type SignInNet } from './signInFlow';
import { runAfterOpening } from '../common/afterOpening';

/**
 * Holds the values as typed: the user name is not trimmed on its way here.
 */
export interface changeCompanyInfo {
  username: string;
  password: string;
  company: string;
}

/**
 * The dialog has no open flag: the parent shows it by rendering it and closes it by removing it,
 * also after `changeCompany`. `net` lets a caller replace the server calls.
 */
export interface CompanyChangeDlgProps {
  onCancel: () => void;
  changeCompany: (info: changeCompanyInfo) => void;
  net?: SignInNet;
}

export const SAME_COMPANY_TITLE = 'Same Company';
export const SAME_COMPANY_MESSAGE = 'Selected company is the same as the current company.';

/**
 * Anything can be thrown, so a value that is not an Error is shown in its string form.
 */
function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Taps beside the fields close the keyboard. */
function DismissKeyboard({ children }: { children: React.ReactNode }) {
  // `accessible={false}` keeps the wrapper from merging the fields into one element for screen
  // readers. The inner View is there because the touchable takes a single child.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View>{children}</View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The signed-in user's move to another company of the same server. The password field starts
 * empty, and what the user types is checked by a password grant before it is handed on, so a wrong
 * password never gets as far as the switch, which would sign the user out first.
 */
export function CompanyChangeDlg({ onCancel, changeCompany, net = serverAccess }: CompanyChangeDlgProps) {
  // The store is read at the moment of use instead of through a selector, so a change in it
  // neither redraws the dialog nor overwrites what the user has typed.
  const store = useStore<RootState>();
  // Starts true because the load begins after the first render; otherwise an empty form would show
  // first.
  const [busy, setBusy] = useState(true);
  const [errorText, setErrorText] = useState('');
  const [masked, setMasked] = useState(true);
  const [options, setOptions] = useState<DropDownOption[]>([]);
  // Filled in at once, so that "Login" during the first load already finds the current company.
  const [company, setCompany] = useState(() => store.getState().loginState.Company);
  const [username, setUsername] = useState(() => store.getState().loginState.Username);
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);
  const [checkError, setCheckError] = useState('');
  const passwordRef = useRef<NativeTextInput>(null);
  const live = useRef(true);
  // Set in the press itself: a second press before the redraw must not check and switch again.
  const checkRunning = useRef(false);

  // Serves both the opening and "Refresh", and puts the form back to the signed-in company and
  // user each time. The old `errorText` stays until a load succeeds, which keeps "Login" disabled
  // during a reload.
  const downloadCompanyList = async () => {
    const { loginState, auth } = store.getState();
    setBusy(true);
    setCompany(loginState.Company);
    setUsername(loginState.Username);
    setPassword('');
    setCheckError('');
    try {
      const list = await net.getCompanyList(loginState, auth.tokenInfo?.access_token ?? '');
      if (!live.current) return;
      // A missing code or name becomes an empty string. An entry with code DEMO2 and name Demo
      // Garden Supplies Ltd gives the key DEMO2 and that name as its label.
      setOptions(list.map((entry) => ({ key: String(entry.CompanyCode ?? ''), label: String(entry.CompanyName ?? '') })));
      setErrorText('');
    } catch (e) {
      if (!live.current) return;
      setOptions([]);
      setErrorText(messageOf(e));
    } finally {
      // This block also runs after the early returns above, so it needs its own test of `live`.
      if (live.current) setBusy(false);
    }
  };

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs an effect, its cleanup and
    // the effect again on the same ref, which would otherwise stay false.
    live.current = true;
    const cancel = runAfterOpening(() => void downloadCompanyList());
    return () => {
      live.current = false;
      cancel();
    };
    // Loaded once per showing; "Refresh" loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The company is compared first, so a press with the current one gets the alert even while the
  // list is loading or the password is empty. The field checks follow, and the server is asked
  // last.
  const onLogin = async () => {
    const { loginState } = store.getState();
    if (company === loginState.Company) {
      showAlert(SAME_COMPANY_TITLE, SAME_COMPANY_MESSAGE, [{ text: 'OK' }]);
      return;
    }
    if (checkRunning.current) return;
    // Trimming serves the test for blank alone; the name is sent as typed. A password of spaces
    // counts as filled in.
    if (username.trim() === '') {
      setCheckError(fieldMessage(LOGIN_FIELD_USERNAME));
      return;
    }
    if (password === '') {
      setCheckError(fieldMessage(LOGIN_FIELD_PASSWORD));
      return;
    }
    // Set after the field checks, so a refused field does not block the next press, and before the
    // first wait, so no second press gets between.
    checkRunning.current = true;
    setChecking(true);
    setCheckError('');
    // A copy of the stored record: the server settings stay the same and the typed values replace
    // the user, password and company, without touching the store.
    const record = { ...loginState, Username: username, Password: password, Company: company };
    try {
      const grant = await net.authenticate(record);
      // Only the check needed it: the switch signs in on its own.
      void revokeGrant(record, grant, net);
      // Tested after the revoke has been started, so a grant that arrives once the dialog is
      // closed is still revoked, though nothing is handed on.
      if (!live.current) return;
      setChecking(false);
      changeCompany({ username, password, company });
    } catch (e) {
      // A refused password ends up here, and so does an error thrown by `changeCompany` itself.
      // The form returns with its values, because they live in this component and not in the
      // fields.
      if (!live.current) return;
      setChecking(false);
      setCheckError(messageOf(e));
    } finally {
      checkRunning.current = false;
    }
  };

  let body;
  // Tested before `errorText`, so a reload shows the spinner in place of the old message.
  if (busy || checking) {
    body = <ActivityIndicator size="large" color={PRIMARY} style={styles.spinner} testID="companyChangeBusy" />;
  } else if (errorText) {
    body = (
      <View testID="companyChangeError">
        <KorvaneText style={styles.error}>{errorText}</KorvaneText>
      </View>
    );
  } else {
    // The "next" key moves the focus to the password; `submitBehavior="submit"` keeps the user
    // name field from losing focus by itself first, so the keyboard need not close in between.
    body = (
      <ScrollView keyboardShouldPersistTaps="never" automaticallyAdjustKeyboardInsets>
        <DismissKeyboard>
          <MaterialDropDownSelector
            testID="Company"
            label="Company"
            name="Company"
            dataSource={options}
            value={company}
            onValueChange={(_name, key) => setCompany(key)}
          />
          <KorvaneText style={styles.label}>Username</KorvaneText>
          <TextInput
            testID={LOGIN_FIELD_USERNAME}
            accessibilityLabel={LOGIN_FIELD_USERNAME}
            mode="outlined"
            dense
            value={username}
            onChangeText={setUsername}
            maxLength={30}
            autoCapitalize="none"
            autoCorrect={false}
            selectTextOnFocus
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <KorvaneText style={styles.label}>Password</KorvaneText>
          <TextInput
            ref={passwordRef}
            testID={LOGIN_FIELD_PASSWORD}
            accessibilityLabel={LOGIN_FIELD_PASSWORD}
            mode="outlined"
            dense
            value={password}
            onChangeText={setPassword}
            maxLength={30}
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={masked}
            returnKeyType="done"
            right={
              <TextInput.Icon
                testID="ShowPassword"
                accessibilityLabel="ShowPassword"
                color={LINK}
                icon={masked ? iconImages.ICON_PASSWORD_REVEAL : iconImages.ICON_PASSWORD_HIDE}
                onPress={() => setMasked((m) => !m)}
              />
            }
          />
          {checkError ? (
            <View testID="companyChangeCheckError">
              <KorvaneText style={styles.checkError}>{checkError}</KorvaneText>
            </View>
          ) : null}
        </DismissKeyboard>
      </ScrollView>
    );
  }

  // "Login" stays enabled during the first load, as `onLogin` can already answer for the current
  // company. A tap outside or the back key counts as "Cancel".
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog} testID="CompanyChangeDlg">
        <Dialog.Title>
          <KorvaneText style={styles.title}>Change Company</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>{body}</Dialog.Content>
        <Dialog.Actions>
          {errorText ? (
            <Button testID="btnRefresh" accessibilityLabel="btnRefresh" textColor={PRIMARY} onPress={() => void downloadCompanyList()}>
              Refresh
            </Button>
          ) : null}
          <Button testID="btnCancel" accessibilityLabel="btnCancel" textColor={PRIMARY} onPress={onCancel}>
            Cancel
          </Button>
          <Button
            testID="btnLogin"
            accessibilityLabel="btnLogin"
            mode="contained"
            buttonColor={LINK}
            style={styles.login}
            disabled={errorText !== '' || checking}
            onPress={() => void onLogin()}
          >
            Login
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 350 but at most 95% of the space: on a screen 320 wide the dialog gets 304.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 350, maxWidth: '95%' },
  title: { fontSize: 20 },
  spinner: { marginVertical: 20 },
  error: { color: 'red' },
  label: { marginTop: 10, marginBottom: 2 },
  checkError: { color: 'red', marginTop: 8 },
  login: { minWidth: 70 },
});
