import { NETWORK_SET_CONNECTION_TYPE, NETWORK_SET_IS_CONNECTED } from './actionTypes';

// Connectivity as the platform last reported it. False until the first report, so nothing that
// needs the server starts on a guess.
export interface NetworkState {
  isConnected: boolean;
  connectionType: string;
  mobileData: boolean;
}

export const initialNetworkState: NetworkState = {
  isConnected: false,
  connectionType: '',
  mobileData: false,
};

export type NetworkAction =
  | { type: typeof NETWORK_SET_IS_CONNECTED; isConnected: boolean }
  | { type: typeof NETWORK_SET_CONNECTION_TYPE; connectionType: string; isConnected: boolean; mobileData: boolean };

export function network(state: NetworkState = initialNetworkState, action: NetworkAction): NetworkState {
  switch (action.type) {
    case NETWORK_SET_IS_CONNECTED:
      return { ...state, isConnected: action.isConnected };
    case NETWORK_SET_CONNECTION_TYPE:
      // The report's connected flag rides along but is stored only through NETWORK_SET_IS_CONNECTED.
      return { ...state, connectionType: action.connectionType, mobileData: action.mobileData };
    default:
      return state;
  }
}
