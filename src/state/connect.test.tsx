/*
 * Tests how an action set is bound to dispatch, first directly on a store and then through a
 * connected class screen. Both tests share one sample set, which mixes a plain creator and a thunk
 * creator with entries that must not be bound, and each makes its own store.
 */
import { act, render } from '@testing-library/react-native';
import { Component } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import * as T from './actionTypes';
import { bindActionSet, connectWithActions, type ActionProps } from './connect';
import { createAppStore, type AppThunk, type RootState } from './store';

const sampleSet = {
  SAMPLE_CONSTANT: 'not an action',
  // A binder and a helper ride along too; the screens get neither, as getActions leaves them out.
  getSampleActions: () => ({}),
  sleep: (ms: number) => new Promise((r) => setTimeout(r, ms)),
  dismiss: () => ({ type: T.DISMISS_MOBILEDATA_WARNING }),
  // The thunk reads the state after its own dispatch, so the success it returns comes from the
  // reducer and not from the argument.
  connect: (isConnected: boolean): AppThunk<Promise<{ success: boolean }>> => async (dispatch, getState) => {
    dispatch({ type: T.NETWORK_SET_IS_CONNECTED, isConnected });
    return { success: getState().network.isConnected };
  },
};

describe('bindActionSet', () => {
  it('binds the creators only, dispatching what each returns and handing back what dispatch gives', async () => {
    const store = createAppStore();
    const actions = bindActionSet(sampleSet, store.dispatch);
    // Sorting makes the check independent of key order. The constant, the binder and sleep must
    // all be absent.
    expect(Object.keys(actions).sort()).toEqual(['connect', 'dismiss']);
    await expect(actions.connect(true)).resolves.toEqual({ success: true });
    expect(actions.dismiss()).toEqual({ type: T.DISMISS_MOBILEDATA_WARNING });
    expect(store.getState().network.isConnected).toBe(true);
  });
});

describe('connectWithActions', () => {
  it('gives a class screen its slices, the bound actions and dispatch', () => {
    const store = createAppStore();
    type Props = { network: RootState['network'] } & ActionProps<typeof sampleSet>;
    class Screen extends Component<Props> {
      componentDidMount() {
        // The thunk has no await, so its dispatch runs within this call; void drops only the
        // promise.
        void this.props.actions.connect(true);
      }
      render() {
        return <Text>{this.props.network.isConnected ? 'online' : 'offline'}</Text>;
      }
    }
    const Connected = connectWithActions((state) => ({ network: state.network }), sampleSet)(Screen);
    const screen = render(
      <Provider store={store}>
        <Connected />
      </Provider>,
    );
    expect(screen.getByText('online')).toBeTruthy();
    // This dispatch comes from outside React: act lets the re-render finish before the next
    // expectation.
    act(() => {
      store.dispatch({ type: T.NETWORK_SET_IS_CONNECTED, isConnected: false });
    });
    expect(screen.getByText('offline')).toBeTruthy();
  });
});
