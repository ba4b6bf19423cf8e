import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from '@common/routes';

// The home tab's navigator reaches the root routes through its parents: a navigate to a route the
// tabs do not hold goes up to the root stack.
export type HomeNavigation = NavigationProp<ParamListBase> & Pick<NavigationProp<RootStackParamList>, 'navigate'>;

export function openHelp(navigation: HomeNavigation): void {
  navigation.navigate('MainHelp');
}

/** The settings stack above the tabs, at its menu or at the page named. */
export function openSetup(navigation: HomeNavigation, redirectTo?: string): void {
  navigation.navigate('Setup', redirectTo ? { redirectTo } : {});
}
