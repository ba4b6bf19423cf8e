/*
 * Pins the exact texts and dates the format functions give. The number, amount and duration cases
 * are plain tables of arguments and results. Cases that depend on the present day run against a
 * fixed clock, and those that depend on the time zone run in child processes, because the zone has
 * to be set before Node starts. Dates are mostly built from local parts, so the expected texts
 * hold in whatever zone the tests run.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import {
  convertDateToNumber,
  convertStringToDate,
  formatAmount,
  formatDate,
  formatDateTime,
  formatDuration,
  formatNumber,
  formatPercent,
  formatQuantity,
  formatTime,
} from './formatFunctions';

describe('formatNumber', () => {
  // The half-up row goes through exponent text: 2.675 becomes "2.675e2" = 267.5, rounds to 268 and
  // comes back as 2.68. Grouping works on the rounded text, which is why 999.995 gains a separator
  // and reads "1,000.00".
  it.each<[string, Parameters<typeof formatNumber>, string]>([
    ['two decimals by default', [12.3], '12.30'],
    ['no decimal separator with 0 decimals', [1000, 0], '1,000'],
    ['groups every three digits', [1234567.891, 2], '1,234,567.89'],
    ['negative sign before the grouped digits', [-1234.5, 2], '-1,234.50'],
    ['sign from the value before rounding', [-0.001], '-0.00'],
    ['rounds a half up on its decimal digits', [2.675, 2], '2.68'],
    ['rounding carries into a new group', [999.995, 2], '1,000.00'],
    ['rounds to a whole number', [0.5, 0], '1'],
    ['absolute value of negative decimals', [1234.5, -1], '1,234.5'],
    ['own separators', [1234567.5, 2, '.', ','], '1.234.567,50'],
    ['empty thousands separator means no grouping', [1234567.5, 1, ''], '1234567.5'],
    ['absent separators take the defaults', [1234.5, 2, null, null], '1,234.50'],
    ['absent decimals take the default', [7, null], '7.00'],
    ['numeric text', ['1234.5'], '1,234.50'],
    ['text that is no number reads as 0', ['abc'], '0.00'],
    ['no value reads as 0', [undefined, 1], '0.0'],
    ['very large value stays in digits', [1e21, 0], '1,000,000,000,000,000,000,000'],
  ])('%s', (_case, args, expected) => {
    expect(formatNumber(...args)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // The arguments are amount, blank-if-zero, show-symbol and currency code. Leaving the code out
  // takes the default currency, while an explicit null means no currency and so no symbol.
  it.each<[string, Parameters<typeof formatAmount>, string]>([
    ['zero is blank by default', [0], ''],
    ['no amount is blank by default', [undefined], ''],
    ['zero with blank-if-zero off', [0, false], '$0.00'],
    ['default currency symbol and separators', [1234.5], '$1,234.50'],
    ['symbol before the sign', [-5], '$-5.00'],
    ['symbol before a negative grouped amount', [-1234.567, true, true, 'USD'], '$-1,234.57'],
    ['another currency', [5, true, true, 'EUR'], '€5.00'],
    ['code without a symbol gives digits alone', [5, true, true, 'XYZ'], '5.00'],
    ['symbol switched off', [5, true, false], '5.00'],
    ['no currency code', [5, true, true, null], '5.00'],
  ])('%s', (_case, args, expected) => {
    expect(formatAmount(...args)).toBe(expected);
  });
});

describe('formatQuantity and formatPercent', () => {
  // Both functions share the test for an empty value but answer it differently: a quantity shows
  // "0", a percentage shows nothing.
  it.each<[number | string | null | undefined, string, string]>([
    [0, '0', ''],
    [undefined, '0', ''],
    ['', '0', ''],
    [2, '2.00', '2.00%'],
    [-1500, '-1,500.00', '-1,500.00%'],
    [12.345, '12.35', '12.35%'],
  ])('%p gives quantity %p and percent %p', (value, quantity, percent) => {
    expect(formatQuantity(value)).toBe(quantity);
    expect(formatPercent(value)).toBe(percent);
  });
});

describe('formatDuration', () => {
  // Any start but 0 would do, since only the difference counts; 0 itself is read as a missing
  // time.
  const start = 1_700_000_000_000;
  const SECOND = 1000;
  const MINUTE = 60 * SECOND;
  const HOUR = 60 * MINUTE;
  // The humanised phrase is the date library's; only its presence is checked.
  const phrased = (precise: string) => new RegExp(`^[a-z0-9 ]+ \\(${precise}\\)$`);

  // The limits are exclusive, so each unit is tested at its exact length and 1 ms above. 90,500 ms
  // gives 1 minute, 90 % 60 = 30 seconds and 500 ms, hence "01:30:500". 25 hours and 5 seconds
  // lose the full day and leave "01:00:05:000".
  it.each<[string, number, RegExp | string]>([
    ['under a second in milliseconds', 400, phrased('400 ms')],
    ['exactly one second is not more than a second', SECOND, phrased('1000 ms')],
    ['just over a second', SECOND + 1, phrased('01:001')],
    ['exactly one minute counts its 60 seconds', MINUTE, phrased('60:000')],
    ['just over a minute', MINUTE + 1, phrased('01:00:001')],
    ['ninety and a half seconds', 90_500, phrased('01:30:500')],
    ['exactly one hour counts its 60 minutes', HOUR, phrased('60:00:000')],
    ['just over an hour, without the phrase', HOUR + 1, '01:00:00:001'],
    ['two hours', 2 * HOUR, '02:00:00:000'],
    ['whole days do not show', 25 * HOUR + 5 * SECOND, '01:00:05:000'],
  ])('%s', (_case, elapsed, expected) => {
    const text = formatDuration(start, start + elapsed);
    // A plain string means the whole text is fixed, as it is above one hour where no phrase is
    // added; a pattern leaves the phrase's wording open.
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  it.each([
    [0, start],
    [start, 0],
  ])('is empty when a time is missing (%p to %p)', (from, to) => {
    expect(formatDuration(from, to)).toBe('');
  });
});

describe('dates and times in local time', () => {
  // Without this, the clock fixed by the formatDateTime cases would stay at 5 March 2024 for the
  // tests that follow.
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in the Date constructor, so 2 is March here and in the cases below.
  it('formatTime pads the clock but not the milliseconds', () => {
    expect(formatTime(new Date(2024, 2, 3, 9, 5, 3, 45))).toBe('09:05:03:45');
    expect(formatTime(new Date(2024, 2, 3, 21, 5, 3, 7))).toBe('21:05:03:7');
  });

  it('formatDate gives "" for no date or an unreadable one, and takes a pattern', () => {
    expect(formatDate(undefined)).toBe('');
    expect(formatDate('not a date')).toBe('');
    expect(formatDate(new Date(2024, 2, 3, 9, 5))).toBe('03/03/2024');
    expect(formatDate(new Date(2024, 2, 3, 9, 5), 'YYYY-MM-DD HH:mm')).toBe('2024-03-03 09:05');
  });

  // Read against a clock standing at 15:00 on 5 March 2024. The last row is less than 24 hours old
  // but falls on the 4th, so "Today" goes by the calendar day and not by the time elapsed.
  it.each<[string, number | Date | undefined, string]>([
    ['0 gives the fallback', 0, 'Not updated yet'],
    ['no time gives the fallback', undefined, 'Not updated yet'],
    ['an unreadable date gives the fallback', new Date(NaN), 'Not updated yet'],
    ['a time of today', new Date(2024, 2, 5, 14, 5).getTime(), 'Today at 2:05 pm'],
    ['just after midnight today', new Date(2024, 2, 5, 0, 1).getTime(), 'Today at 12:01 am'],
    ['another day', new Date(2024, 2, 3, 9, 30).getTime(), '03/03/2024 9:30 am'],
    ['a date object', new Date(2024, 2, 4, 23, 59), '04/03/2024 11:59 pm'],
  ])('formatDateTime: %s', (_case, time, expected) => {
    // The clock must be set before the call, because formatDateTime asks for the current day while
    // it runs.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 0) });
    expect(formatDateTime(time, 'Not updated yet')).toBe(expected);
  });

  it('convertDateToNumber reads dates and date texts', () => {
    const date = new Date(2024, 2, 3, 9, 5);
    expect(convertDateToNumber(date)).toBe(date.getTime());
    // The date library reads a text with only a date as local midnight, whereas the Date
    // constructor would take it as midnight UTC.
    expect(convertDateToNumber('2024-03-03')).toBe(new Date(2024, 2, 3).getTime());
    expect(convertDateToNumber('nonsense')).toBeNaN();
  });
});

describe('convertStringToDate', () => {
  // A zone cannot be switched inside the test run, so each zone is checked in a Node process
  // of its own. The day shown must be the day the text names wherever the phone is; midnight UTC
  // would show the day before west of UTC. 10 March and 7 April 2024 are daylight-saving change
  // days in Los Angeles and Auckland.
  const days: [string, string][] = [
    ['2024-03-03', '03/03/2024'],
    ['2024-03-10', '10/03/2024'],
    ['2024-04-07', '07/04/2024'],
    ['2024-12-31', '31/12/2024'],
    ['2024-02-29', '29/02/2024'],
    ['2024-04-01T00:00:00Z', '01/04/2024'],
  ];

  // Runs the conversion for all the texts in one child process and returns what it printed. The
  // script writes nothing but JSON to stdout, as other output would break the parse. A text that
  // gave no date would throw in the child, and execFileSync passes that failure on to the test.
  function showInZone(zone: string) {
    const script = `
      const { convertStringToDate, formatDate } = require(${JSON.stringify(path.join(__dirname, 'formatFunctions.ts'))});
      const shown = ${JSON.stringify(days.map(([text]) => text))}.map((text) => {
        const date = convertStringToDate(text);
        return [formatDate(date), date.getHours(), date.getMinutes()];
      });
      process.stdout.write(JSON.stringify({ utcMidnightDay: new Date(Date.UTC(2024, 2, 3)).getDate(), shown }));`;
    // The tsx loader lets the child require a TypeScript file; its name is resolved from the
    // working directory, hence the cwd. TZ comes after the inherited environment so that it
    // overrides a zone already set there.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    return JSON.parse(output) as { utcMidnightDay: number; shown: [string, number, number][] };
  }

  // The number is the local day on which midnight UTC of 3 March falls. Los Angeles, 8 hours
  // behind, is still at 16:00 on the 2nd; Auckland, 13 ahead, is at 13:00 on the 3rd.
  it.each<[string, number]>([
    ['America/Los_Angeles', 2],
    ['Pacific/Auckland', 3],
    ['UTC', 3],
    ['Asia/Kolkata', 3],
  ])('in %s every text shows as its own day, at local midnight', (zone, utcMidnightDay) => {
    const result = showInZone(zone);
    // Proves the zone took effect: midnight UTC of 3 March falls on the 2nd in Los Angeles.
    expect(result.utcMidnightDay).toBe(utcMidnightDay);
    // The two zeros are the hour and minute: a right day at another hour would fail too.
    expect(result.shown).toEqual(days.map(([, shown]) => [shown, 0, 0]));
  });

  // Date rolls an impossible day over instead of refusing it: 30 February 2024 becomes 1 March.
  // The function compares the parts afterwards and so finds the mismatch. "03/03/2024" already
  // fails the pattern.
  it.each([[''], [undefined], [null], ['03/03/2024'], ['2024-02-30'], ['2023-02-29'], ['2024-13-01']])(
    'gives no date for %p',
    (text) => {
      expect(convertStringToDate(text)).toBeUndefined();
    },
  );
});
