/*
 * Shows the downloaded user permissions as disabled switches and offers two ways to fetch them
 * again. The container draws from the store's userPermission slice and, in tablet mode, dispatches
 * the download straight from its own button. The screen wraps that container for the route and
 * puts a refresh button in the navigation header, whose press goes through confirmAndSync first.
 * Neither way waits for the download: the container redraws when the slice changes.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { downloadUserPermissions } from '@net/permissionActions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { CardView } from '@widgets/CardView';
import { KorvaneSwitch } from '@widgets/KorvaneSwitch';
import { KorvaneText } from '@widgets/KorvaneText';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';
import { NavRefreshButton } from '@widgets/NavRefreshButton';
import { OutlineButton } from '@widgets/OutlineButton';

import { confirmAndSync } from './confirmAndSync';
import { lastUpdatedLine } from './serverSettingsText';
import { settingsStyles as s } from './settingsStyles';

/** The user's permissions as last downloaded, read-only; in the tablet pane with a refresh button. */
export function SetupUserPermContainer() {
  const permissions = useAppSelector((state) => state.userPermission);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  const dispatch = useAppDispatch();

  const renderList = () => {
    // The error is tested ahead of Loading and the list, so a failed download hides permissions
    // that the slice may still hold. An empty LoadError stands for no error.
    if (permissions.LoadError !== '') return <LoadErrorMsg errorMsg={permissions.LoadError} />;
    if (permissions.Loading) return <BusyIndicator loading />;
    return (
      <CardView>
        {permissions.PermissionList.map((entry, position) => (
          <View style={[s.row, position > 0 && s.separator]} key={entry.PermissionName}>
            <KorvaneText style={[s.title, s.rowText]}>{entry.FriendlyName}</KorvaneText>
            <KorvaneSwitch value={entry.Allowed} disabled testID={`perm${entry.PermissionName}`} />
          </View>
        ))}
      </CardView>
    );
  };

  return (
    <ScrollView contentContainerStyle={s.scroll} testID="setupUserPerm">
      <CardView>
        <View style={s.row}>
          <KorvaneText style={[s.title, s.rowText]}>{lastUpdatedLine(permissions.LastUpdatedTime)}</KorvaneText>
          {tabletMode ? <OutlineButton title="Refresh" testID="btnRefreshPermissions" onPress={() => void dispatch(downloadUserPermissions())} /> : null}
        </View>
      </CardView>
      {renderList()}
    </ScrollView>
  );
}

/** The route "SetupUserPerm", with the header refresh that passes the online and mobile-data test. */
export function SetupUserPermScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // A layout effect runs before the page is painted, so the header does not first appear without
  // its button.
  useLayoutEffect(() => {
    const refresh = () => {
      // The state is read when the button is pressed. Reading these flags with selectors would tie
      // the effect to them and rebuild the header button on each network change.
      const state = store.getState();
      confirmAndSync(state.network.isConnected, state.network.mobileData, state.generalSettings.SyncOnMobileData, () => {
        void dispatch(downloadUserPermissions());
      });
    };
    navigation.setOptions({ headerRight: () => <NavRefreshButton onPress={refresh} /> });
  }, [navigation, dispatch, store]);
  return (
    <View style={s.page}>
      <SetupUserPermContainer />
    </View>
  );
}
