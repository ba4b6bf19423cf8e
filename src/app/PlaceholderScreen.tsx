import type { ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BACKGROUND, FIELD_VALUE, PRIMARY } from '@common/colourTheme';
import { SetupNavigator } from '@settings/SetupNavigator';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

import { ProductNavigator } from './ProductNavigator';

// Stand-ins for the screens of features that are not built yet. Each says which screen it holds
// the place of; the feature replaces it in featureScreens.ts when it lands.

export function PlaceholderScreen({ name, description }: { name: string; description: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`} accessibilityLabel={`placeholder-${name}`}>
      <KorvaneText style={styles.title}>{description}</KorvaneText>
      <KorvaneText style={styles.text}>{`This screen (${name}) is not built yet.`}</KorvaneText>
    </View>
  );
}

export function placeholderScreen(name: string, description: string): ComponentType<object> {
  const Screen = () => <PlaceholderScreen name={name} description={description} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

// The main tabs keep their three tabs, so that the signed-in route set can be reached and looked at.
// The Products tab holds the product stack and the Settings tab the settings stack; each draws its
// own header.
const Tabs = createBottomTabNavigator();
const HomeTab = placeholderScreen('Home', 'Home');

function tabIcon(source: ImageSourcePropType) {
  const TabIcon = ({ color }: { color: string }) => <Image source={source} style={[styles.tabIcon, { tintColor: color }]} />;
  return TabIcon;
}

export function PlaceholderMainNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerStyle: { backgroundColor: PRIMARY }, headerTintColor: 'white', tabBarActiveTintColor: PRIMARY }}>
      <Tabs.Screen name="Home" component={HomeTab} options={{ tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_HOME) }} />
      <Tabs.Screen
        name="Products"
        component={ProductNavigator}
        options={{ headerShown: false, tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_PRODUCTS) }}
      />
      <Tabs.Screen
        name="Settings"
        component={SetupNavigator}
        options={{ headerShown: false, tabBarIcon: tabIcon(iconImages.ICON_MENUTAB_SETTINGS) }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: PRIMARY, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: FIELD_VALUE, textAlign: 'center' },
  tabIcon: { width: 24, height: 24 },
});
