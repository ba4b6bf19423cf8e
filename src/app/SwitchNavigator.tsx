/*
 * Chooses between the sign-in pages and the signed-in screens by auth.isLoggedIn in the store.
 * SwitchNavigator registers one route set at a time: signed out there is only Auth, which holds a
 * stack of its own, and signed in there are Main with its tabs and the screens that open over
 * them. Nothing here navigates from one set to the other; the change in the store moves the user.
 * The wrapper views carry test IDs that tell which set is mounted.
 */
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppSelector } from '@state/hooks';

import {
  CameraBarcodeScannerScreen,
  CameraScannerScreen,
  CompanySelector,
  CountEditScreen,
  CreditorSelector,
  FileViewer,
  LoginHelp,
  LoginInitial,
  LoginScreen,
  MainHelp,
  ProductEditScreen,
  ProductSelector,
  SetupNavigator,
} from './featureScreens';
import { MainNavigator } from './MainNavigator';
import type { AuthStackParamList, RootStackParamList } from '@common/routes';
import { screenOptions } from './stackOptions';

export { screenOptions } from './stackOptions';

const AuthStack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in pages; the screen of the route "Auth". */
export function AuthNavigator() {
  // initialRouteName is needed here: without it the stack would open on Login, the first screen
  // declared, and not on LoginInitial.
  return (
    <View style={styles.fill} testID="routeSet-Auth">
      <AuthStack.Navigator initialRouteName="LoginInitial" screenOptions={screenOptions}>
        <AuthStack.Screen name="Login" component={LoginScreen} />
        <AuthStack.Screen name="LoginInitial" component={LoginInitial} options={{ headerShown: false, headerTitle: '' }} />
        <AuthStack.Screen name="LoginHelp" component={LoginHelp} options={{ title: 'Login Help' }} />
        <AuthStack.Screen name="CompanySelector" component={CompanySelector} options={{ title: 'Select Company' }} />
      </AuthStack.Navigator>
    </View>
  );
}

// The main tabs, marked as the signed-in route set for the browser tests.
function MainRoute() {
  // MainRoute is declared at module level so that it stays the same component between renders. An
  // inline function passed as the screen's component would be a new type each time, and the tabs
  // would remount and lose their state.
  return (
    <View style={styles.fill} testID="routeSet-Main">
      <MainNavigator />
    </View>
  );
}

const RootStack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root navigator. Its routes follow the sign-in: signing in or out swaps the whole route set,
 * and the navigator then shows the first route of the new set, so no screen navigates across and
 * no back gesture leads from one set into the other.
 */
export function SwitchNavigator() {
  // Selects the single flag and not the auth slice, so that other changes in auth do not redraw
  // the whole navigator.
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  // Main has to stay first in its group, since that makes it the screen shown after sign-in. Both
  // editors switch the back gesture off, so a swipe cannot close them.
  return (
    <RootStack.Navigator screenOptions={screenOptions}>
      {isLoggedIn ? (
        <RootStack.Group>
          <RootStack.Screen name="Main" component={MainRoute} options={{ headerShown: false, title: 'Home' }} />
          <RootStack.Screen name="ProductSelector" component={ProductSelector} options={{ headerBackTitle: '' }} />
          <RootStack.Screen name="CreditorSelector" component={CreditorSelector} options={{ headerBackTitle: '' }} />
          <RootStack.Screen name="MainHelp" component={MainHelp} options={{ title: 'Help' }} />
          <RootStack.Screen name="CountEditor" component={CountEditScreen} options={{ animation: 'default', gestureEnabled: false }} />
          <RootStack.Screen name="ProductEditor" component={ProductEditScreen} options={{ animation: 'default', gestureEnabled: false }} />
          <RootStack.Screen
            name="CameraBarcodeScannerScreen"
            component={CameraBarcodeScannerScreen}
            options={{ title: 'Search by Barcode' }}
          />
          <RootStack.Screen name="FileViewer" component={FileViewer} options={{ headerBackTitle: '' }} />
          <RootStack.Screen
            name="CameraScannerScreen"
            component={CameraScannerScreen}
            options={{ title: 'Scan Barcode', headerBackTitle: '' }}
          />
          <RootStack.Screen name="Setup" component={SetupNavigator} options={{ headerShown: false }} />
        </RootStack.Group>
      ) : (
        <RootStack.Screen name="Auth" component={AuthNavigator} options={{ headerShown: false }} />
      )}
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
