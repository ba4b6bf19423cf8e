import { configuredVersion, type AppInfo } from './appInfoTypes';

export type { AppInfo } from './appInfoTypes';

// Node (tests): the configured version and a build number a test can set.
const appJson = require('../../app.json') as { expo?: { version?: string } };

export const fakeAppInfo: AppInfo = { version: configuredVersion(appJson.expo), build: '1' };

export function readAppInfo(): AppInfo {
  return { ...fakeAppInfo };
}
