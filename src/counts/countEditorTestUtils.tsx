// Test support for the count editor's screens: the editor over the app's store with its header
// parts drawn above it, as the stack navigator would draw them. Only tests import this file.
import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';

import { NETWORK_SET_IS_CONNECTED } from '@state/actionTypes';
import { store } from '@state/store';

import { CountEditScreen, type CountEditNavigation } from './CountEditScreen';

interface HeaderOptions {
  headerTitle?: () => ReactNode;
  headerRight?: () => ReactNode;
  headerLeft?: () => ReactNode;
}

export interface FakeNavigation {
  goBack: jest.Mock;
  navigate: jest.Mock;
}

const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

export function Providers({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <PaperProvider>
          <MenuProvider>{children}</MenuProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

function EditorWithHeader({ nav }: { nav: FakeNavigation }) {
  const [options, setOptions] = useState<HeaderOptions>({});
  const navigation = useMemo<CountEditNavigation>(() => ({ goBack: nav.goBack, navigate: nav.navigate, setOptions: (o) => setOptions(o as HeaderOptions) }), [nav]);
  return (
    <>
      <View testID="header">
        {options.headerLeft?.()}
        {options.headerTitle?.()}
        {options.headerRight?.()}
      </View>
      <CountEditScreen navigation={navigation} />
    </>
  );
}

/** Renders the editor over the store's `countEdit`; returns the fake navigation it was given. */
export function renderEditor() {
  const nav: FakeNavigation = { goBack: jest.fn(), navigate: jest.fn() };
  const view = render(
    <Providers>
      <EditorWithHeader nav={nav} />
    </Providers>,
  );
  return { view, nav };
}

export function setOnline(isConnected: boolean): void {
  store.dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected });
}
