// The rules of the number field used by the widget settings dialog, apart from the field itself.

export interface NumericLimits {
  integersOnly?: boolean;
  minValue?: number;
  maxValue?: number;
}

/** What the field holds: the number in force, the text shown and the error line. */
export interface NumericEntryState {
  number: number;
  text: string;
  error: boolean;
  message: string;
}

/** The text shown for a number given by the caller: empty for 0 or nothing, so the placeholder shows. */
export function textForValue(value: number | undefined | null): string {
  return value === undefined || value === null || value === 0 || Number.isNaN(value) ? '' : String(value);
}

/** The longest leading decimal number of a text, or undefined when it has none. */
export function readLeadingNumber(text: string, integersOnly?: boolean): number | undefined {
  const match = /^\d*\.?\d*/.exec(text)?.[0] ?? '';
  const parsed = Number.parseFloat(match);
  if (Number.isNaN(parsed)) return undefined;
  return integersOnly === true ? Math.trunc(parsed) : parsed;
}

/** The number pulled into the limits, with the message that says why it was moved. */
export function clampToLimits(number: number, limits: NumericLimits): { number: number; message?: string } {
  if (limits.minValue !== undefined && number < limits.minValue) {
    return { number: limits.minValue, message: `Value must be greater than ${limits.minValue}` };
  }
  if (limits.maxValue !== undefined && number > limits.maxValue) {
    return { number: limits.maxValue, message: `Value must be less than ${limits.maxValue}` };
  }
  return { number };
}

/**
 * One change of the text. A character that may not be typed puts back the text shown before it.
 * A number outside the limits stays as typed while the user is still typing (so that 150 can be
 * typed over a minimum of 100, by way of 1 and 15), is marked with its message, and the number in
 * force becomes the nearest limit; the text itself is pulled into the limits when the edit ends.
 */
export function applyTextChange(previous: NumericEntryState, typed: string, limits: NumericLimits): NumericEntryState {
  let refusal: string | undefined;
  for (const ch of typed) {
    if (ch >= '0' && ch <= '9') continue;
    if (ch === '.' && limits.integersOnly !== true) continue;
    refusal = ch === '.' ? 'Only whole numbers are allowed' : 'Not a valid number';
  }
  if (refusal !== undefined) return { number: previous.number, text: previous.text, error: true, message: refusal };

  const read = readLeadingNumber(typed, limits.integersOnly);
  if (read === undefined) return { number: previous.number, text: typed, error: true, message: '' };

  const clamped = clampToLimits(read, limits);
  return { number: clamped.number, text: typed, error: clamped.message !== undefined, message: clamped.message ?? '' };
}

/** The end of an edit: a number outside the limits is replaced by the limit it passed. */
export function applyEndOfEdit(current: NumericEntryState, limits: NumericLimits): NumericEntryState {
  const read = readLeadingNumber(current.text, limits.integersOnly);
  if (read === undefined) return current;
  const clamped = clampToLimits(read, limits);
  if (clamped.message === undefined) return { ...current, number: read, error: false, message: '' };
  return { number: clamped.number, text: String(clamped.number), error: false, message: '' };
}
