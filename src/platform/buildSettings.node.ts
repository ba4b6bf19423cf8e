import { readBuildSettings, type BuildSettings } from './buildSettingsTypes';

export type { BuildSettings } from './buildSettingsTypes';

// Node (tests, benchmarks): the same app.json that the builds embed.
const appJson = require('../../app.json') as { expo?: Parameters<typeof readBuildSettings>[0] };

export const buildSettings: BuildSettings = readBuildSettings(appJson.expo);
