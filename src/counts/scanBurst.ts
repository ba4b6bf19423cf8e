// A Bluetooth scanner in keyboard mode types a whole code within milliseconds and ends it with the
// return key; a person's keys come a tenth of a second or more apart, on a phone's keypad more. A
// field that is not meant for codes (the quantity) tells the two apart by that, so that a code
// scanned into it while it is open is never taken for what the field holds.

/** The longest pause between two keys of one scanner burst, and before its return key. */
export const BURST_KEY_GAP_MS = 50;
/** The fewest keys a burst has: no code a scanner reads is shorter, and a person types quantities of fewer this fast. */
export const BURST_MIN_KEYS = 4;

export interface ScannedBurst {
  /** The field's text before the burst began. */
  before: string;
  /** What the burst typed. */
  code: string;
}

export interface BurstWatch {
  /** The field's text changed to `next` at `at` (milliseconds). */
  typed(next: string, at: number): void;
  /** The return key at `at`: the burst it ends, when it ends one. */
  ended(at: number): ScannedBurst | undefined;
}

/** What one change of a field's text inserted (at most what it added in one place). */
function inserted(prev: string, next: string): string {
  let start = 0;
  while (start < prev.length && start < next.length && prev[start] === next[start]) start++;
  let end = 0;
  while (end < prev.length - start && end < next.length - start && prev[prev.length - 1 - end] === next[next.length - 1 - end]) end++;
  return next.slice(start, next.length - end);
}

/** Watches one field that starts with the text given. */
export function watchForBursts(initial: string): BurstWatch {
  let text = initial;
  let before = initial;
  let code = '';
  let keys = 0;
  let last = -Infinity;
  return {
    typed(next, at) {
      if (keys > 0 && at - last <= BURST_KEY_GAP_MS) {
        keys++;
      } else {
        before = text;
        code = '';
        keys = 1;
      }
      code += inserted(text, next);
      text = next;
      last = at;
    },
    ended(at) {
      const burst = keys >= BURST_MIN_KEYS && at - last <= BURST_KEY_GAP_MS ? { before, code } : undefined;
      keys = 0;
      if (burst) text = before;
      return burst;
    },
  };
}
