// A camera reports the code in view with every processed frame. A caller that takes a code and stays
// open (a count screen scanning one box after another) wants each code once, not five times a
// second: a code is offered again only after a different code was seen, or after it was out of view
// for SCAN_REPEAT_PAUSE_MS.

export const SCAN_REPEAT_PAUSE_MS = 2000;

export interface ScanGate {
  /** Records that `text` was seen at `now` (ms) and tells whether it is new enough to offer. */
  seen(text: string, now: number): boolean;
}

export function createScanGate(pauseMs: number = SCAN_REPEAT_PAUSE_MS): ScanGate {
  let lastText: string | undefined;
  let lastSeenAt = Number.NEGATIVE_INFINITY;
  return {
    seen(text, now) {
      const fresh = text !== lastText || now - lastSeenAt >= pauseMs;
      lastText = text;
      lastSeenAt = now;
      return fresh;
    },
  };
}

/** In QR-only mode only web addresses are passed on (the login QR code holds one). */
export function isWebAddress(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}
