import { convertDateToNumber, formatDate, formatDateTime, formatTime } from '@common/formatFunctions';
import { NOT_UPDATED_TEXT } from '@common/sharedUtils';
import type { TimeInfo } from '@state/syncState';

/** The time-info record of the progress actions, for now (or the given moment). */
export function getNowTimeInfo(now: Date = new Date()): TimeInfo {
  return {
    time: now,
    timeAsNumber: convertDateToNumber(now),
    timeAsDate: formatDate(now),
    timeAsTime: formatTime(now),
  };
}

/** The last-updated text of a table's update stamp: "Today at …", the date and time, or "Not updated yet". */
export function getUpdateTxt(stamp: number | null | undefined): string {
  return formatDateTime(stamp ?? undefined, NOT_UPDATED_TEXT);
}
