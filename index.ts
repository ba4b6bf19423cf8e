import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppNameRecord } from './src/common/appName';
import { fixtureFromLocation } from './src/app/fixtures';
import KorvaneInventory from './src/app/KorvaneInventory';

// A browser test build can open one fixture page in place of the app.
const Root = fixtureFromLocation() ?? KorvaneInventory;

// The app under its own name, and under the name through which Expo starts it (and, on the web,
// runs it at once).
AppRegistry.registerComponent(AppNameRecord.name, () => Root);
registerRootComponent(Root);
