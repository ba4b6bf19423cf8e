import type { NetworkInfo, NetworkListener, NetworkReport } from './netInfoTypes';

export type { NetworkInfo, NetworkListener, NetworkReport } from './netInfoTypes';

// Web: the browser's own online flag and, where the browser has it, the connection type. No
// request is sent to test reachability: the server calls find out soon enough.
interface BrowserConnection extends EventTarget {
  type?: string;
}

function connection(): BrowserConnection | undefined {
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

function report(): NetworkReport {
  if (!navigator.onLine) return { type: 'none', isConnected: false };
  return { type: connection()?.type ?? 'unknown', isConnected: true };
}

export const netInfo: NetworkInfo = {
  subscribe(listener: NetworkListener) {
    const notify = () => listener(report());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection()?.addEventListener('change', notify);
    const first = setTimeout(notify, 0);
    return () => {
      clearTimeout(first);
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection()?.removeEventListener('change', notify);
    };
  },
  fetch: async () => report(),
};
