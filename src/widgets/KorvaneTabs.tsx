import { useState, type ReactNode } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { KorvaneTabBar } from './KorvaneTabBar';
import { getRoutesWithTestID, type TabRoute, type TabRouteWithTestID } from './tabRoutes';

export type { TabRoute } from './tabRoutes';

export interface KorvaneTabsProps {
  routes?: readonly TabRoute[];
  renderScene: (routeKey: string) => ReactNode;
  initialTab?: number;
  onTabChange?: (index: number) => void;
  /** Whether the pages may be swiped; asked at every redraw. Swiping is on when not given. */
  swipeable?: () => boolean;
  highTabs?: boolean;
  smallFont?: boolean;
}

/** Swipeable pages under a row of tabs in the header colour. */
export function KorvaneTabs({ routes = [], renderScene, initialTab = 0, onTabChange, swipeable, highTabs, smallFont }: KorvaneTabsProps) {
  const layout = useWindowDimensions();
  const [navigationState, setNavigationState] = useState<{ index: number; routes: TabRouteWithTestID[] }>(() => ({
    index: initialTab,
    routes: getRoutesWithTestID(routes),
  }));

  const onIndexChange = (index: number) => {
    // The caller's routes are read again here, so a caller may retitle its tabs between changes.
    setNavigationState({ index, routes: getRoutesWithTestID(routes) });
    Keyboard.dismiss();
    onTabChange?.(index);
  };

  return (
    <TabView
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderScene(route.key)}
      renderTabBar={(props) => <KorvaneTabBar {...props} highTabs={highTabs} smallFont={smallFont} />}
      swipeEnabled={swipeable ? swipeable() : true}
      initialLayout={{ width: layout.width }}
    />
  );
}
