import { render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { AuthNavigator } from '@app/SwitchNavigator';
import type { AppStore } from '@state/store';

// The signed-out stack over a store, as the root navigator shows it, with a handle on its
// navigation and the names of the routes it holds.
export function renderAuthStack(store: AppStore) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <Provider store={store}>
      <PaperProvider>
        <NavigationContainer ref={navigation}>
          <AuthNavigator />
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  const routes = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { view, navigation, routes };
}
