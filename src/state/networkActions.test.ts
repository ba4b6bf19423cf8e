/*
 * Checks what one network report does to the store and in which order. A store whose action log
 * collects the action types receives the two dispatches of a report; the tests then compare the
 * collected order and the resulting network slice.
 */
import * as T from './actionTypes';
import { setIsConnected, setNetworkConnectionType } from './networkActions';
import { createAppStore } from './store';

// The token refresh is another module's; here it only marks where in the order it was asked for.
jest.mock('@net/tokenActions', () => ({
  refreshTokenIfRequired: jest.fn(() => (dispatch: (a: { type: string }) => void) => {
    // A marker action makes the request visible in the same list as the real ones, so its place
    // between them can be compared.
    dispatch({ type: 'token refresh asked' });
    return Promise.resolve(true);
  }),
}));

function recordingStore() {
  const types: string[] = [];
  // The log admits every action and keeps just its type, in order of arrival.
  const store = createAppStore({ actionLog: { admit: () => true, write: (_line, action) => types.push(action.type) } });
  return { store, types };
}

/**
 * Sends the connected flag first and the type second; the expected orders below rest on this.
 */
function report(store: ReturnType<typeof createAppStore>, type: string, isConnected: boolean) {
  store.dispatch(setIsConnected(isConnected));
  store.dispatch(setNetworkConnectionType({ type, isConnected }));
}

describe('network reports', () => {
  it('connected over mobile data: connected, then a token refresh, then the connection type', () => {
    const { store, types } = recordingStore();
    report(store, 'cellular', true);
    expect(types).toEqual([T.NETWORK_SET_IS_CONNECTED, 'token refresh asked', T.NETWORK_SET_CONNECTION_TYPE]);
    expect(store.getState().network).toEqual({ isConnected: true, connectionType: 'cellular', mobileData: true });
  });

  it('no connection asks for no token refresh', () => {
    const { store, types } = recordingStore();
    report(store, 'none', false);
    // The whole list is compared, so an unwanted refresh marker would fail the test.
    expect(types).toEqual([T.NETWORK_SET_IS_CONNECTED, T.NETWORK_SET_CONNECTION_TYPE]);
    expect(store.getState().network).toEqual({ isConnected: false, connectionType: 'none', mobileData: false });
  });

  it.each([
    ['cellular', true],
    ['wifi', false],
    ['ethernet', false],
    ['unknown', false],
    ['none', false],
  ])('connection type %s: mobile data %p', (type, mobileData) => {
    const { store } = recordingStore();
    // Connected is true in every row, even for 'none', so the mobile data answer can differ only
    // through the type.
    report(store, type, true);
    expect(store.getState().network.mobileData).toBe(mobileData);
  });
});
