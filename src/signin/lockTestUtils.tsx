import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import type { AppStore } from '@state/store';

// Renders a screen of the app lock over the given store, inside the UI kit's provider that its
// dialogs need.
export function renderWithStore(ui: ReactElement, store: AppStore) {
  return render(
    <Provider store={store}>
      <PaperProvider>{ui}</PaperProvider>
    </Provider>,
  );
}
