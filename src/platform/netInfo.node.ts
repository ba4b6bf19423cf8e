import type { NetworkInfo, NetworkListener, NetworkReport } from './netInfoTypes';

export type { NetworkInfo, NetworkListener, NetworkReport } from './netInfoTypes';

// Node (tests and benchmarks): a network whose state the test sets with setNetworkReport.
let current: NetworkReport = { type: 'wifi', isConnected: true };
const listeners = new Set<NetworkListener>();

export function setNetworkReport(next: NetworkReport): void {
  current = { ...next };
  for (const listener of [...listeners]) listener({ ...current });
}

export const netInfo: NetworkInfo = {
  subscribe(listener) {
    listeners.add(listener);
    // As on the phone, the current state arrives soon after subscribing, never during the call.
    const first = setTimeout(() => {
      if (listeners.has(listener)) listener({ ...current });
    }, 0);
    return () => {
      clearTimeout(first);
      listeners.delete(listener);
    };
  },
  fetch: async () => ({ ...current }),
};
