/*
 * Puts the sync commands into the navigation header, above the sync view itself.
 * SetupDataSyncScreen hands HeaderButtons to the navigator through setOptions, and HeaderButtons
 * sets DataSyncButton beside a two-entry menu. Both bind the command actions to dispatch and read
 * the store's state only when pressed.
 */
import { useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { useAppDispatch } from '@state/hooks';
import type { RootState } from '@state/store';
import { iconImages } from '@widgets/iconImages';
import { NavMenuButton } from '@widgets/NavMenuButton';
import { NavRightButton } from '@widgets/NavRightButton';

import { bindSyncCommandActions, headerSyncAll, vacuumDatabase } from './dataSyncCommands';
import { SetupDataSyncContainer } from './SetupDataSyncContainer';
import { settingsStyles as s } from './settingsStyles';

/**
 * Each caption doubles as its option's key, which onNavActionMenu compares, so rewording a
 * constant keeps the menu and its handler in step.
 */
const MENU_FULL_REFRESH = 'Full Refresh';
const MENU_VACUUM = 'Vacuum Database';
const MENU_OPTIONS = [
  { key: MENU_FULL_REFRESH, value: MENU_FULL_REFRESH },
  { key: MENU_VACUUM, value: MENU_VACUUM },
] as const;

/** The phone's header sync button: every table's updates, refused while any table syncs. */
export function DataSyncButton() {
  // The store is taken instead of a selected value, so getState() in the press handler sees the
  // state of that moment and store changes do not re-render the button.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const syncCommands = useMemo(() => bindSyncCommandActions(dispatch), [dispatch]);
  return <NavRightButton icon={iconImages.ICON_SETTINGS_SYNC} onPress={() => headerSyncAll(store.getState(), syncCommands, true)} />;
}

function HeaderButtons() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const syncCommands = useMemo(() => bindSyncCommandActions(dispatch), [dispatch]);
  const onNavActionMenu = (key: string) => {
    // The same command as the header button, but with false as its last argument. A key that
    // equals neither constant does nothing.
    if (key === MENU_FULL_REFRESH) headerSyncAll(store.getState(), syncCommands, false);
    else if (key === MENU_VACUUM) void vacuumDatabase(syncCommands);
  };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <DataSyncButton />
      <NavMenuButton options={MENU_OPTIONS} onPress={onNavActionMenu} />
    </View>
  );
}

/** The route "SetupDataSync": the view with the header sync button and menu. */
export function SetupDataSyncScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderButtons /> });
  }, [navigation]);
  return (
    <View style={s.page}>
      <SetupDataSyncContainer />
    </View>
  );
}
