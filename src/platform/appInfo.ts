import * as Application from 'expo-application';

import type { AppInfo } from './appInfoTypes';

export type { AppInfo } from './appInfoTypes';

// Phone: the installed package's version and build (versionCode on Android, CFBundleVersion on iOS).
export function readAppInfo(): AppInfo {
  return { version: Application.nativeApplicationVersion ?? '', build: Application.nativeBuildVersion ?? '' };
}
