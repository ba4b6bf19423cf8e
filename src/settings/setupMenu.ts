import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { SetupSecurityContainer } from '@signin/SetupSecurityContainer';
import { iconImages } from '@widgets/iconImages';

import { SetupAboutContainer } from './SetupAboutScreen';
import { SetupAccountContainer } from './SetupAccountScreen';
import { SetupDataSyncContainer } from './SetupDataSyncContainer';
import { SetupGeneralContainer } from './SetupGeneralScreen';
import { SetupKorvaneSettingsContainer } from './SetupKorvaneSettingsScreen';
import { SetupUserPermContainer } from './SetupUserPermScreen';

// The entries of the settings menu, in the order shown. `Component` stands in the tablet pane;
// `Path` is the page's route on a phone.

export interface SetupMenuEntry {
  key: string;
  Title: string;
  Icon: ImageSourcePropType;
  Component: ComponentType;
  Path: string;
}

export const SETUP_MENU: readonly SetupMenuEntry[] = [
  { key: 'a', Title: 'General', Icon: iconImages.ICON_SETTINGS_GENERAL, Component: SetupGeneralContainer, Path: 'SetupGeneral' },
  { key: 'b', Title: 'Account', Icon: iconImages.ICON_SETTINGS_ACCOUNT, Component: SetupAccountContainer, Path: 'SetupAccount' },
  { key: 'c', Title: 'Security', Icon: iconImages.ICON_SETTINGS_LOCK, Component: SetupSecurityContainer, Path: 'SetupSecurity' },
  { key: 'd', Title: 'Data Sync', Icon: iconImages.ICON_SETTINGS_SYNC, Component: SetupDataSyncContainer, Path: 'SetupDataSync' },
  {
    key: 'e',
    Title: 'Korvane Settings',
    Icon: iconImages.ICON_MENUTAB_SETTINGS,
    Component: SetupKorvaneSettingsContainer,
    Path: 'SetupKorvaneSettings',
  },
  { key: 'g', Title: 'User Permissions', Icon: iconImages.ICON_SETTINGS_PERMISSIONS, Component: SetupUserPermContainer, Path: 'SetupUserPerm' },
  { key: 'h', Title: 'About', Icon: iconImages.ICON_SETTINGS_ABOUT, Component: SetupAboutContainer, Path: 'SetupAbout' },
];

/**
 * The entry first selected in the tablet pane: "General" without a redirect, else the entry of the
 * redirect's route, or none when no entry has it.
 */
export function firstSelection(redirectTo: string): SetupMenuEntry | undefined {
  if (redirectTo === '') return SETUP_MENU[0];
  return SETUP_MENU.find((entry) => entry.Path === redirectTo);
}
