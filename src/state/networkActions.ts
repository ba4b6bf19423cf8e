import { refreshTokenIfRequired } from '@net/tokenActions';
import type { NetworkReport } from '@platform/netInfo';
import { NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED } from './actionTypes';
import type { AppThunk } from './store';

// The network reports, turned into the `network` slice. The root container calls both on every
// report, in this order.

export function setIsConnected(isConnected: boolean): AppThunk {
  return (dispatch) => {
    dispatch({ type: NETWORK_SET_IS_CONNECTED, isConnected });
    // Back online, a token that expired meanwhile is renewed; nobody waits for it, and its
    // failure ends up in the auth slice, not here.
    if (isConnected) void dispatch(refreshTokenIfRequired()).catch(() => undefined);
  };
}

export function setNetworkConnectionType(report: NetworkReport): AppThunk {
  return (dispatch) => {
    dispatch({
      type: NETWORK_SET_CONNECTION_TYPE,
      connectionType: report.type,
      isConnected: report.isConnected,
      mobileData: report.type === 'cellular',
    });
  };
}

export const networkActions = { setIsConnected, setNetworkConnectionType };
