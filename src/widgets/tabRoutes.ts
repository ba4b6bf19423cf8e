/** One tab: `key` picks the page, `title` is the label (it may hold a line break). */
export interface TabRoute {
  key: string;
  title: string;
}

export interface TabRouteWithTestID extends TabRoute {
  testID: string;
  accessibilityLabel: string;
}

/** Copies of the routes that test tools and screen readers can find by "tab" and the title. */
export function getRoutesWithTestID(routes: readonly TabRoute[]): TabRouteWithTestID[] {
  return routes.map((route) => ({ ...route, testID: `tab${route.title}`, accessibilityLabel: `tab${route.title}` }));
}

export const TAB_HEIGHT = 45;
export const HIGH_TAB_HEIGHT = 60;
