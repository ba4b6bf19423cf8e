// A pushed screen (the product picker, a barcode reader) hands its result back to the screen that
// opened it. Route parameters hold only values that the saved navigation keeps, never a callback:
// the opener registers a listener under a fresh request id and passes the id; the pushed screen
// sends its result under that id. Each request is answered at most once.

export type ResultListener = (result: unknown) => void;

const listeners = new Map<string, ResultListener>();
let sequence = 0;

/** Opens a request and returns its id, for the pushed screen's route parameters. */
export function openResultRequest(listener: ResultListener): string {
  sequence += 1;
  const id = `result-${Date.now().toString(36)}-${sequence}`;
  listeners.set(id, listener);
  return id;
}

/** The opener no longer waits (it closed): a result sent later goes nowhere. */
export function closeResultRequest(requestId: string): void {
  listeners.delete(requestId);
}

/**
 * Hands `result` to the screen waiting under `requestId` and ends the request. False when nobody
 * waits: no id, an id from a navigation state restored after a restart, or one already answered.
 */
export function sendScreenResult(requestId: unknown, result: unknown): boolean {
  if (typeof requestId !== 'string') return false;
  const listener = listeners.get(requestId);
  if (!listener) return false;
  listeners.delete(requestId);
  listener(result);
  return true;
}

/** The request id a route's parameters carry, or undefined when they carry none. */
export function requestIdOf(params: unknown): string | undefined {
  const id = (params as { requestId?: unknown } | undefined)?.requestId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}
