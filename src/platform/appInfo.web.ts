import Constants from 'expo-constants';

import { configuredVersion, WEB_BUILD_TEXT, type AppInfo } from './appInfoTypes';

export type { AppInfo } from './appInfoTypes';

// Web: no installed package, so the version comes from the configuration the build embedded, and
// there is no build number to show.
export function readAppInfo(): AppInfo {
  return { version: configuredVersion(Constants.expoConfig), build: WEB_BUILD_TEXT };
}
