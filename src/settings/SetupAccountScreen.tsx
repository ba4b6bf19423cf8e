import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { loadUnsavedDocs } from '@counts/unsavedDocActions';
import { logout } from '@net/authActionsSignOut';
import { LoginFields } from '@signin/LoginFields';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { CardView } from '@widgets/CardView';
import { NavRightTextButton } from '@widgets/NavRightTextButton';

import { footerLogout, headerLogout } from './logoutRules';
import { SetupFooter } from './SetupFooter';
import { settingsStyles as s } from './settingsStyles';

export interface LogoutButtonProps {
  navigation: NavigationProp<ParamListBase>;
}

/** Reads the draft list from its table and gives the number of drafts it holds. */
function useDraftCountReader(): () => Promise<number> {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  return async () => {
    await dispatch(loadUnsavedDocs());
    return store.getState().unsavedDocs.count;
  };
}

/** The account page's header button on a phone. */
export function LogoutButton(_props: LogoutButtonProps) {
  const dispatch = useAppDispatch();
  const readDraftCount = useDraftCountReader();
  return <NavRightTextButton caption="Logout" onPress={() => void headerLogout(readDraftCount, () => dispatch(logout()))} />;
}

/** The connection and user, read-only with the share code; in the tablet pane, the logout footer. */
export function SetupAccountContainer() {
  const loginState = useAppSelector((state) => state.loginState);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  const dispatch = useAppDispatch();

  return (
    <View style={s.fill} testID="setupAccount">
      <ScrollView contentContainerStyle={[s.scroll, styles.form]}>
        <LoginFields loginInfo={loginState} editable={false} />
      </ScrollView>
      <SetupFooter
        visible={tabletMode}
        caption="Logout"
        onPress={() => footerLogout(() => dispatch(logout()))}
      />
    </View>
  );
}

/** The route "SetupAccount": the account view in a card, with the logout button in the header. */
export function SetupAccountScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <LogoutButton navigation={navigation} /> });
  }, [navigation]);
  return (
    <CardView style={s.page}>
      <SetupAccountContainer />
    </CardView>
  );
}

// The form's fields run to the edges of their box; inside a card they need room from its border.
const styles = StyleSheet.create({
  form: { paddingHorizontal: 12, paddingTop: 8 },
});
