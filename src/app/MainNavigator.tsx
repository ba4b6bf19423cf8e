/*
 * Builds the bottom tab bar of the signed-in app and ties each tab to what it opens: Home to the
 * menu screen, Products and Settings to ProductNavigator and SetupNavigator. The keys of
 * MainTabParamList are the route names used for navigation, while the visible labels are set apart
 * from them, so a label can change without breaking a navigate call. tabIcon turns a picture into
 * the component that the bar draws.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, Platform, StyleSheet } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { LISTBORDER, PRIMARY } from '@common/colourTheme';
import { PRODUCTLISTTAB, SETUPTAB } from '@common/tabNames';
import { MainMenuScreen } from '@home/MainMenuScreen';
import { iconImages } from '@widgets/iconImages';

import { SetupNavigator } from './featureScreens';
import { ProductNavigator } from './ProductNavigator';

export type MainTabParamList = {
  Home: undefined;
  Products: undefined;
  Settings: undefined;
};

const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * Gives back a component and not an element, because the bar supplies the colour when it draws:
 * PRIMARY for the active tab, the library's default for the others. tintColor then recolours the
 * picture's opaque pixels, so one image serves both states.
 */
function tabIcon(source: ImageSourcePropType) {
  const TabIcon = ({ color }: { color: string }) => <Image source={source} style={[styles.tabIcon, { tintColor: color }]} />;
  return TabIcon;
}

/** The signed-in app's three tabs; each draws its own header (the home screen a collapsing one). */
export function MainNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: true,
        tabBarLabelPosition: 'below-icon',
        animation: 'none',
        tabBarActiveTintColor: PRIMARY,
        tabBarStyle: styles.tabBar,
      }}
    >
      <Tabs.Screen
        name="Home"
        component={MainMenuScreen as never}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_HOME), tabBarButtonTestID: 'tabHome' }}
      />
      <Tabs.Screen
        name="Products"
        component={ProductNavigator}
        options={{ tabBarLabel: PRODUCTLISTTAB, tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_PRODUCTS), tabBarButtonTestID: 'tabProducts' }}
      />
      <Tabs.Screen
        name="Settings"
        component={SetupNavigator}
        options={{ tabBarLabel: SETUPTAB, tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_SETTINGS), tabBarButtonTestID: 'tabSettings' }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    height: Platform.OS === 'ios' ? 80 : 60,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: LISTBORDER,
  },
  tabIcon: { width: 24, height: 24 },
});
