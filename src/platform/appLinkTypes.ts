// Links handed to the app by the platform: the one it was started with, and those that arrive
// while it runs.
export interface AppLinkService {
  /** The link that started the app, or null. Asked as often as wanted; the answer does not change. */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link opened while the app runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
