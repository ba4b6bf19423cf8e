/*
 * Shows that a component using useAppSelector draws again when the selected field changes and
 * stays put when another field of the same slice does, by counting calls of the component
 * function.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import * as T from './actionTypes';
import { useAppSelector } from './hooks';
import { createAppStore } from './store';

describe('useAppSelector', () => {
  it('redraws a component that selects one field only when that field changes', () => {
    const store = createAppStore();
    let draws = 0;
    function SignedIn() {
      draws += 1;
      return <Text>{useAppSelector((s) => s.auth.isLoggedIn) ? 'in' : 'out'}</Text>;
    }
    const screen = render(
      <Provider store={store}>
        <SignedIn />
      </Provider>,
    );
    // Taken after mounting, so the checks compare differences and don't depend on how many draws
    // the first render needed.
    const before = draws;
    act(() => {
      store.dispatch({ type: T.UPDATE_AUTH_TOKEN, tokenInfo: { access_token: 'new' } });
    });
    expect(draws).toBe(before);
    act(() => {
      store.dispatch({ type: T.AUTHENTICATION_SUCCESS });
    });
    expect(draws).toBe(before + 1);
    expect(screen.getByText('in')).toBeTruthy();
  });
});
