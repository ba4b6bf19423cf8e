import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import getSymbolFromCurrency from 'currency-symbol-map';

dayjs.extend(duration);
dayjs.extend(relativeTime);

export const DATE_FORMAT = 'DD/MM/YYYY';
export const TIME_FORMAT = 'h:mm a';
export const DEFAULT_DECIMALS = 2;
export const DEFAULT_THOUSANDS_SEPARATOR = ',';
export const DEFAULT_DECIMAL_SEPARATOR = '.';
export const DEFAULT_CURRENCY_CODE = 'NZD';

export type DateInput = Date | number | string;

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function validDay(date: DateInput | null | undefined): dayjs.Dayjs | undefined {
  if (date === null || date === undefined || date === '') return undefined;
  const day = dayjs(date);
  return day.isValid() ? day : undefined;
}

/** The date in the pattern, in local time; "" for no date or one that cannot be read. */
export function formatDate(date: DateInput | null | undefined, pattern: string = DATE_FORMAT): string {
  const day = validDay(date);
  return day ? day.format(pattern) : '';
}

/**
 * Local time of day as HH:mm:ss followed by the milliseconds unpadded (09:05:03 and 7 ms gives
 * "09:05:03:7"). Stored in the time-info records, so the unpadded form is kept as it is.
 */
export function formatTime(date: DateInput | null | undefined): string {
  const day = validDay(date);
  return day ? `${day.format('HH:mm:ss')}:${day.millisecond()}` : '';
}

/** "Today at h:mm a" for a time of today, else "DD/MM/YYYY h:mm a"; the fallback for no time. */
export function formatDateTime(time: number | Date | null | undefined, fallback: string): string {
  const ms = time instanceof Date ? time.getTime() : time;
  if (typeof ms !== 'number' || Number.isNaN(ms) || ms === 0) return fallback;
  const day = dayjs(ms);
  const date = day.format(DATE_FORMAT);
  const clock = day.format(TIME_FORMAT);
  return date === dayjs().format(DATE_FORMAT) ? `Today at ${clock}` : `${date} ${clock}`;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * A rough phrase for the duration followed by its precise length in parentheses; over an hour,
 * only the precise HH:mm:ss:SSS (whole days do not show). Exactly one minute still uses the
 * seconds form and exactly one hour the minutes form; their leading field then counts the full
 * 60 rather than wrapping to 00, so the precise part never reads as nothing.
 */
export function formatDuration(start: number, end: number): string {
  if (!start || !end) return '';
  const elapsed = end - start;
  const ms = Math.floor(elapsed) % SECOND_MS;
  const seconds = Math.floor(elapsed / SECOND_MS);
  if (elapsed > HOUR_MS) {
    const ofDay = Math.floor(elapsed) % DAY_MS;
    return [
      pad(Math.floor(ofDay / HOUR_MS), 2),
      pad(Math.floor(ofDay / MINUTE_MS) % 60, 2),
      pad(seconds % 60, 2),
      pad(ms, 3),
    ].join(':');
  }
  let precise: string;
  if (elapsed > MINUTE_MS) {
    precise = `${pad(Math.floor(elapsed / MINUTE_MS), 2)}:${pad(seconds % 60, 2)}:${pad(ms, 3)}`;
  } else if (elapsed > SECOND_MS) {
    precise = `${pad(seconds, 2)}:${pad(ms, 3)}`;
  } else {
    precise = `${elapsed} ms`;
  }
  return `${dayjs.duration(elapsed).humanize()} (${precise})`;
}

function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

// Fixed-point text rounded half up on the number's own decimal digits: toFixed alone works on
// the binary value and turns 2.675 into "2.67".
function toFixedNearest(abs: number, decimals: number): string {
  // toFixed switches to exponent form from 1e21 on; such a number has no fraction to round.
  if (abs >= 1e21) return `${BigInt(abs)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  const text = String(abs);
  if (!text.includes('e')) {
    const back = Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
    if (Number.isFinite(back)) return back.toFixed(decimals);
  }
  return abs.toFixed(decimals);
}

/**
 * The number with its integer part grouped in threes and exactly `decimals` decimals. The sign
 * is taken from the value before rounding, so -0.001 reads "-0.00". A value that does not read
 * as a number is written as 0.
 */
export function formatNumber(
  value: unknown,
  decimals?: number | null,
  thousandsSeparator?: string | null,
  decimalSeparator?: string | null,
): string {
  // Absent (or unreadable) decimals mean the default; toFixed takes at most 100.
  const wanted = Math.abs(Number(decimals ?? NaN));
  const places = Number.isNaN(wanted) ? DEFAULT_DECIMALS : Math.min(Math.floor(wanted), 100);
  const thousands = thousandsSeparator ?? DEFAULT_THOUSANDS_SEPARATOR;
  const point = decimalSeparator ?? DEFAULT_DECIMAL_SEPARATOR;
  const number = readNumber(value);
  const sign = number < 0 ? '-' : '';
  const [integer, fraction = ''] = toFixedNearest(Math.abs(number), places).split('.');
  const grouped = integer.replace(/\B(?=(\d{3})+(?!\d))/g, thousands);
  return places > 0 ? `${sign}${grouped}${point}${fraction}` : `${sign}${grouped}`;
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || readNumber(value) === 0;
}

/** "0" for zero or no quantity, else two decimals. */
export function formatQuantity(quantity: number | string | null | undefined): string {
  return isEmptyValue(quantity) ? '0' : formatNumber(quantity, 2, ',', '.');
}

/** "" for zero or no percentage, else two decimals and "%". */
export function formatPercent(percent: number | string | null | undefined): string {
  return isEmptyValue(percent) ? '' : `${formatNumber(percent, 2, ',', '.')}%`;
}

/**
 * The amount with the currency's symbol in front ("$-5.00" for a negative amount). A code
 * without a known symbol gives the digits alone.
 */
export function formatAmount(
  amount: number | string | null | undefined,
  blankIfZero: boolean = true,
  showSymbol: boolean = true,
  currencyCode: string | null = DEFAULT_CURRENCY_CODE,
): string {
  if (blankIfZero && isEmptyValue(amount)) return '';
  const symbol = showSymbol && currencyCode ? (getSymbolFromCurrency(currencyCode) ?? '') : '';
  return `${symbol}${formatNumber(amount, 2, ',', '.')}`;
}

/** Milliseconds since the epoch; a text is read by the date library (NaN when unreadable). */
export function convertDateToNumber(date: DateInput): number {
  return dayjs(date).valueOf();
}

const ODATA_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * Local midnight of the day a "YYYY-MM-DD" text names (a time part after it is ignored), so the
 * date shows as that same day in every time zone. Nothing for an empty text or one that names no
 * real day.
 */
export function convertStringToDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const match = ODATA_DATE.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return date;
}
