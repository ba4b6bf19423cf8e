import { registerRootComponent } from 'expo';

import KorvaneInventory from './src/app/KorvaneInventory';
import { fixtureFromLocation } from './src/app/fixtures';

registerRootComponent(fixtureFromLocation() ?? KorvaneInventory);
