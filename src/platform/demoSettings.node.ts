import { readDemoSettings, type DemoSettings } from './demoSettingsTypes';

export type { DemoBranchKey, DemoEditionKey, DemoSettings } from './demoSettingsTypes';

// Node (tests): the same app.json that the builds embed.
const appJson = require('../../app.json') as { expo?: { extra?: Record<string, unknown> } };

export const demoSettings: DemoSettings = readDemoSettings(appJson.expo?.extra);
