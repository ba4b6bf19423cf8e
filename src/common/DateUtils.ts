import dayjs from 'dayjs';

export function now(): Date {
  return new Date();
}

export function nowAsNumber(): number {
  return Date.now();
}

export function numberToDate(ms: number): Date {
  return new Date(ms);
}

/** Hours from the first date to the second, with fractions; negative when the second is earlier. */
export function getDateDiffAsHours(first: Date | number, second: Date | number): number {
  return dayjs(second).diff(dayjs(first), 'hour', true);
}
