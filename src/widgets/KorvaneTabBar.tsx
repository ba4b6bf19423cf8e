import { StyleSheet, View } from 'react-native';
import { TabBar, type NavigationState, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { KorvaneText } from './KorvaneText';
import { headerStyles, shownCaption } from './headerStyles';
import { HIGH_TAB_HEIGHT, TAB_HEIGHT, type TabRouteWithTestID } from './tabRoutes';

export { HIGH_TAB_HEIGHT, TAB_HEIGHT } from './tabRoutes';

export interface KorvaneTabBarProps extends SceneRendererProps {
  navigationState: NavigationState<TabRouteWithTestID>;
  /** The tall bar: 60 high, labels at size 14. Only the value true counts. */
  highTabs?: boolean;
  /** Labels at size 14. Only the value true counts. */
  smallFont?: boolean;
}

/** The row of tabs in the header colour, with a white indicator under the current one. */
export function KorvaneTabBar({ highTabs, smallFont, ...barProps }: KorvaneTabBarProps) {
  const tall = highTabs === true;
  const fontSize = tall || smallFont === true ? 14 : 16;
  const options: Record<string, TabDescriptor<TabRouteWithTestID>> = {};
  for (const route of barProps.navigationState.routes) {
    options[route.key] = {
      testID: route.testID,
      accessibilityLabel: route.accessibilityLabel,
      labelText: shownCaption(route.title),
      label: ({ color }) => <KorvaneText style={[styles.label, { color, fontSize }]}>{route.title}</KorvaneText>,
    };
  }
  return (
    <View style={styles.strip}>
      <TabBar
        {...barProps}
        options={options}
        style={[styles.bar, { height: tall ? HIGH_TAB_HEIGHT : TAB_HEIGHT }]}
        indicatorStyle={styles.indicator}
        onTabLongPress={({ route }) => barProps.jumpTo(route.key)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The strip gives the inner space, so that the bar measures the width its tabs share.
  strip: { backgroundColor: headerStyles.headerColor, paddingLeft: 15, paddingRight: 15 },
  bar: { backgroundColor: headerStyles.headerColor, elevation: 0, shadowOpacity: 0, justifyContent: 'center' },
  indicator: {
    backgroundColor: 'white',
    height: 5,
    borderTopWidth: 4,
    borderTopColor: 'white',
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  label: { fontWeight: '500', margin: 8, textAlign: 'center' },
});
