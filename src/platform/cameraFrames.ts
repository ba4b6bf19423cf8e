import type { DetectedCode } from './cameraTypes';

/**
 * Passes on at most `framesPerSecond` reports a second. A camera library that reports every frame it
 * reads would otherwise wake the script thread far more often than a scanner needs.
 */
export function frameThrottle(framesPerSecond: number, now: () => number = Date.now) {
  const gap = framesPerSecond > 0 ? 1000 / framesPerSecond : 0;
  let last = Number.NEGATIVE_INFINITY;
  return (deliver: () => void) => {
    const t = now();
    if (t - last < gap) return;
    last = t;
    deliver();
  };
}

/**
 * Gathers codes that a library reports one by one for the same frame (in one turn of the script
 * thread) into one list, in their order.
 */
export function frameBatcher(onFrame: (codes: DetectedCode[]) => void) {
  let pending: DetectedCode[] | undefined;
  return (code: DetectedCode) => {
    if (pending) {
      pending.push(code);
      return;
    }
    pending = [code];
    queueMicrotask(() => {
      const codes = pending ?? [];
      pending = undefined;
      onFrame(codes);
    });
  };
}
