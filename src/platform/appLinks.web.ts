import type { AppLinkService } from './appLinkTypes';

export type { AppLinkService } from './appLinkTypes';

// Web: the page's own address is not an app link (the link library would report it as one on every
// start, and again on every window message), so a browser never hands the app a link.
export const appLinks: AppLinkService = {
  getInitialLink: () => Promise.resolve(null),
  subscribe: () => () => undefined,
};
