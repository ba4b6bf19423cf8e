/*
 * Checks that the hour difference is signed and keeps fractions, within a small rounding
 * tolerance.
 */
import { getDateDiffAsHours, nowAsNumber, numberToDate } from './DateUtils';

describe('getDateDiffAsHours', () => {
  it.each<[string, number, number]>([
    ['25 hours ago to now', -25 * 3600_000, 25],
    ['half an hour ago to now', -1800_000, 0.5],
    ['an hour ahead to now is negative', 3600_000, -1],
  ])('%s', (_case, offset, hours) => {
    // Read once, so both dates share one base.
    const now = nowAsNumber();
    expect(getDateDiffAsHours(numberToDate(now + offset), numberToDate(now))).toBeCloseTo(hours, 9);
  });
});
