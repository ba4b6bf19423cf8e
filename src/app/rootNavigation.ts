import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@common/routes';

// The root navigator, reachable from outside its screens: for views drawn beside the navigator
// that open one of its routes.
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
