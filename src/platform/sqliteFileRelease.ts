// Waiting for a database file that another page still holds. In the browser, a reloaded page can
// start before the worker of the page it replaces has let go of the file (the old page may be busy
// in a long write when it is told to go). The file is then tried again and again, with a pause that
// grows, for as long as a closing page can take; only then is it given up on.

/** What one look at the file found: free, still held by another page, or not usable at all. */
export type FileProbe = { state: 'free' } | { state: 'held'; reason: string } | { state: 'failed'; reason: string };

export interface ReleaseWait {
  /** The first pause between two looks, in ms; each following pause is twice as long, up to `maxPauseMs`. */
  firstPauseMs: number;
  maxPauseMs: number;
  /** How long the file may stay held before the open fails. */
  budgetMs: number;
  sleep?: (ms: number) => Promise<void>;
  now?: () => number;
}

// A closing page normally lets go within a tenth of a second; one that is busy (a download that has
// just given up on a page) has been seen to take three to four. The pause stays short so that the
// file is opened soon after it is free; half a minute covers a slow page with room to spare and
// still ends with a clear error when another tab keeps the file open.
export const RELEASE_WAIT: ReleaseWait = { firstPauseMs: 50, maxPauseMs: 500, budgetMs: 30000 };

export class FileHeldError extends Error {}

/**
 * Resolves once `probe` finds the file free. Fails at once when the file cannot be used for another
 * reason, and with a FileHeldError when it is still held after the budget.
 */
export async function waitForRelease(probe: () => Promise<FileProbe>, wait: ReleaseWait = RELEASE_WAIT): Promise<void> {
  const sleep = wait.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const now = wait.now ?? Date.now;
  const start = now();
  let pause = wait.firstPauseMs;
  for (;;) {
    const found = await probe();
    if (found.state === 'free') return;
    if (found.state === 'failed') throw new Error(found.reason);
    const left = wait.budgetMs - (now() - start);
    if (left <= 0) {
      throw new FileHeldError(`The database file is still in use by another page of the app (another tab or window?). ${found.reason}`);
    }
    await sleep(Math.min(pause, left));
    pause = Math.min(pause * 2, wait.maxPauseMs);
  }
}
