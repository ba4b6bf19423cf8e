import { Text } from 'react-native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import { SetupSecurityScreen } from '@signin/SetupSecurityScreen';
import { headerStyles } from '@widgets/headerStyles';
import { NavBackButton } from '@widgets/NavBackButton';

import { SetupAboutScreen } from './SetupAboutScreen';
import { SetupAccountScreen } from './SetupAccountScreen';
import { SetupDataSyncScreen } from './SetupDataSyncScreen';
import { SetupGeneralScreen } from './SetupGeneralScreen';
import { SetupKorvaneSettingsScreen } from './SetupKorvaneSettingsScreen';
import { SetupScreen, type SetupParams } from './SetupScreen';
import { SetupUserPermScreen } from './SetupUserPermScreen';

export type SetupStackParamList = {
  SetupMain: SetupParams;
  SetupGeneral: undefined;
  SetupAccount: undefined;
  SetupSecurity: undefined;
  SetupDataSync: undefined;
  SetupKorvaneSettings: undefined;
  SetupUserPerm: undefined;
  SetupAbout: undefined;
};

// Header titles keep their size whatever the user's system text size, so long titles fit the bar.
function HeaderTitle({ children }: { children: string }) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={{ color: headerStyles.headerTintColor, fontSize: headerStyles.fontSize, fontWeight: headerStyles.fontWeight }}
    >
      {children}
    </Text>
  );
}

const screenOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: headerStyles.headerColor },
  headerTintColor: headerStyles.headerTintColor,
  headerTitle: (props) => <HeaderTitle>{props.children}</HeaderTitle>,
};

const Stack = createNativeStackNavigator<SetupStackParamList>();

export interface SetupNavigatorProps {
  /** Given when the stack is a screen of a navigator: the root route "Setup" or the "Settings" tab. */
  navigation?: NavigationProp<ParamListBase>;
  route?: RouteProp<ParamListBase>;
}

/**
 * The settings stack: the menu and its pages. Opened as the root route "Setup", its parameters (a
 * `redirectTo`) go to the menu, and the menu's header leads back to the home screen.
 */
export function SetupNavigator({ navigation, route }: SetupNavigatorProps = {}) {
  const params = route?.params as SetupParams;
  const asRootRoute = route?.name === 'Setup' && navigation !== undefined;
  return (
    <Stack.Navigator initialRouteName="SetupMain" screenOptions={screenOptions}>
      <Stack.Screen
        name="SetupMain"
        component={SetupScreen}
        initialParams={params}
        options={{
          title: 'Settings',
          headerBackTitle: 'Home',
          headerLeft: asRootRoute ? () => <NavBackButton onPress={() => navigation.goBack()} /> : undefined,
        }}
      />
      <Stack.Screen name="SetupGeneral" component={SetupGeneralScreen} options={{ title: 'General' }} />
      <Stack.Screen name="SetupAccount" component={SetupAccountScreen} options={{ title: 'Account' }} />
      <Stack.Screen name="SetupSecurity" component={SetupSecurityScreen} options={{ title: 'Security' }} />
      <Stack.Screen name="SetupDataSync" component={SetupDataSyncScreen} options={{ title: 'Data Sync' }} />
      <Stack.Screen name="SetupKorvaneSettings" component={SetupKorvaneSettingsScreen} options={{ title: 'Korvane Settings' }} />
      <Stack.Screen name="SetupUserPerm" component={SetupUserPermScreen} options={{ title: 'User Permissions' }} />
      <Stack.Screen name="SetupAbout" component={SetupAboutScreen} options={{ title: 'About' }} />
    </Stack.Navigator>
  );
}
