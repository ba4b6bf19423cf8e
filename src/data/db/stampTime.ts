import { convertDateToNumber, formatDate, formatTime } from '@common/formatFunctions';

/** The date text, time text and milliseconds that the bookkeeping and draft tables store for now. */
export function stampNow(now: Date = new Date()): [string, string, number] {
  return [formatDate(now), formatTime(now), convertDateToNumber(now)];
}
