import { registerRootComponent } from 'expo';

import KorvaneInventory from './src/app/KorvaneInventory';

registerRootComponent(KorvaneInventory);
