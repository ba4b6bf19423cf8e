import type { AppLinkService } from './appLinkTypes';

export type { AppLinkService } from './appLinkTypes';

// Node form for tests: a test sets the start link and opens links by hand.
const listeners = new Set<(url: string) => void>();

export const fakeAppLinks = {
  initialLink: null as string | null,
  /** Delivers a link as the platform does while the app runs. */
  open(url: string) {
    for (const listener of [...listeners]) listener(url);
  },
  get listenerCount() {
    return listeners.size;
  },
};

export const appLinks: AppLinkService = {
  getInitialLink: () => Promise.resolve(fakeAppLinks.initialLink),
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
