// One report of the device's connection: its type as the platform names it ("wifi", "cellular",
// "ethernet", "none", "unknown", ...) and whether the device is connected.
export interface NetworkReport {
  type: string;
  isConnected: boolean;
}

export type NetworkListener = (report: NetworkReport) => void;

export interface NetworkInfo {
  // The listener hears the current state soon after it subscribes, then every change.
  subscribe(listener: NetworkListener): () => void;
  fetch(): Promise<NetworkReport>;
}
