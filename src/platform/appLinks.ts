import * as Linking from 'expo-linking';

import type { AppLinkService } from './appLinkTypes';

export type { AppLinkService } from './appLinkTypes';

let initial: Promise<string | null> | undefined;

// Phone: the links registered for the app (its scheme, and the provisioning address).
export const appLinks: AppLinkService = {
  getInitialLink() {
    initial ??= Linking.getInitialURL().catch(() => null);
    return initial;
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
};
