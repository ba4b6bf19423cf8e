import Constants from 'expo-constants';

import { readDemoSettings, type DemoSettings } from './demoSettingsTypes';

export type { DemoBranchKey, DemoEditionKey, DemoSettings } from './demoSettingsTypes';

// Phone and web: the settings as the build embedded them (app.json, or the demo build's override).
export const demoSettings: DemoSettings = readDemoSettings(Constants.expoConfig?.extra);
