// What the quantity dialog makes of its text.

export const NOT_A_NUMBER_TEXT = 'Value must be a number';
export const OUT_OF_RANGE_TEXT = 'Value is too large to count';

// A sign, digits with an optional decimal point, an optional exponent, blanks around it.
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export type QuantityReading = { ok: true; value: number } | { ok: false; message: string };

/** An empty or blank text is 0. A number too large to hold ("1e400") is refused, not made Infinity. */
export function readQuantity(text: string): QuantityReading {
  if (text.trim() === '') return { ok: true, value: 0 };
  if (!NUMBER_TEXT.test(text)) return { ok: false, message: NOT_A_NUMBER_TEXT };
  const value = Number(text.trim());
  if (!Number.isFinite(value)) return { ok: false, message: OUT_OF_RANGE_TEXT };
  return { ok: true, value };
}
