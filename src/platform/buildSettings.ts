import Constants from 'expo-constants';

import { readBuildSettings, type BuildSettings } from './buildSettingsTypes';

export type { BuildSettings } from './buildSettingsTypes';

// Phone and web: app.json, as the build embedded it.
export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig);
