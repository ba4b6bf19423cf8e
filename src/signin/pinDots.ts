import { PIN_LENGTH } from '@common/securityConstants';

export const DOT_FILLED = ' \u25CF ';
export const DOT_FREE = ' \u25CB ';

// `count` copies of the free-place mark; "" for a count of zero or less.
export function makeDots(count: number): string {
  return count > 0 ? DOT_FREE.repeat(count) : '';
}

// The row of dots for a value: one filled mark per digit, then one free mark per place left.
export function pinDots(value: string): string {
  const entered = Math.min(value.length, PIN_LENGTH);
  return DOT_FILLED.repeat(entered) + makeDots(PIN_LENGTH - entered);
}
