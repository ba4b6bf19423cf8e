import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkInfo, NetworkReport } from './netInfoTypes';

export type { NetworkInfo, NetworkListener, NetworkReport } from './netInfoTypes';

// Phone: the platform's network information service.
function toReport(state: NetInfoState): NetworkReport {
  // Unknown connectivity (null) counts as not connected: nothing should start on a guess.
  return { type: String(state.type), isConnected: state.isConnected === true };
}

export const netInfo: NetworkInfo = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toReport(state))),
  fetch: async () => toReport(await NetInfo.fetch()),
};
