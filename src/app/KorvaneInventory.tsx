import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Persistor } from 'redux-persist';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { AppNameRecord } from '@common/appName';
import { BACKGROUND } from '@common/colourTheme';
import { appLinks } from '@platform/appLinks';
import { keyValueStorage, type KeyValueStorage } from '@platform/keyValueStorage';
import { persistor, store, type AppStore } from '@state/store';
import { KorvaneText } from '@widgets/KorvaneText';

import { AppContainer } from './AppContainer';
import { rootNavigation } from './rootNavigation';
import { restoreNavigationState, saveNavigationState, type SavedNavigationState } from './navigationPersistence';
import { WithSplashScreen } from './Splash';

export const LOADING_TEXT = 'Loading saved data';

/** The view shown while the saved navigation state, and then the stored slices, are read. */
export function renderLoading() {
  return (
    <View style={styles.loading} testID="loadingSavedData">
      <KorvaneText>{LOADING_TEXT}</KorvaneText>
    </View>
  );
}

// The browser tab keeps the app's name, whatever screen is up.
const documentTitle = { formatter: () => AppNameRecord.displayName };

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
  /** Where the navigation state is saved. */
  storage: KeyValueStorage;
}

/**
 * The app over a given store: it looks at the saved navigation state once, then builds the
 * providers that the whole app lives in, with the splash overlay on top.
 */
export function AppRoot({ store: appStore, persistor: appPersistor, storage }: AppRootProps) {
  const [isAppReady, setIsAppReady] = useState(false);
  const [initialState, setInitialState] = useState<SavedNavigationState | undefined>();

  useEffect(() => {
    let live = true;
    void restoreNavigationState({ storage, initialLink: () => appLinks.getInitialLink() }).then((state) => {
      if (!live) return;
      setInitialState(state);
      setIsAppReady(true);
    });
    return () => {
      live = false;
    };
  }, [storage]);

  if (!isAppReady) return renderLoading();
  // The gesture library's root view holds every screen, so that swipeable rows work anywhere.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <WithSplashScreen isAppReady={isAppReady}>
        <Provider store={appStore}>
          <PersistGate persistor={appPersistor} loading={renderLoading()}>
            <SafeAreaProvider>
              <MenuProvider>
                <NavigationContainer
                  ref={rootNavigation}
                  initialState={initialState}
                  onStateChange={(state) => saveNavigationState(state, storage)}
                  documentTitle={documentTitle}
                >
                  <AppContainer />
                </NavigationContainer>
              </MenuProvider>
            </SafeAreaProvider>
          </PersistGate>
        </Provider>
      </WithSplashScreen>
    </GestureHandlerRootView>
  );
}

/** The root component: the app over its one store. */
export default function KorvaneInventory() {
  return <AppRoot store={store} persistor={persistor} storage={keyValueStorage} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND },
});
