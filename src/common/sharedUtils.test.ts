/*
 * Covers four small helpers, each at the values where its answer flips: no time against a real
 * one, the first letter of a status, the tablet width, and the last millisecond of a wait. The
 * tests that depend on time run on fake timers and put the real ones back afterwards.
 */
import { getLastUpdatedText, IsUOMActive, IsViewTablet, sleep } from './sharedUtils';

describe('getLastUpdatedText', () => {
  // Months count from 0, so this is 5 March 2024, 15:00 local time. "Today" is judged against this
  // clock, and the rows use local dates too, so the time zone does not matter.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 15, 0) }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, number | null | undefined, string]>([
    ['0', 0, 'Not updated yet'],
    ['a negative time', -1, 'Not updated yet'],
    ['no time', undefined, 'Not updated yet'],
    ['not a number', NaN, 'Not updated yet'],
    ['14:05 today', new Date(2024, 2, 5, 14, 5).getTime(), 'Today at 2:05 pm'],
    ['09:30 on another day', new Date(2024, 2, 3, 9, 30).getTime(), '03/03/2024 9:30 am'],
    ['noon yesterday', new Date(2024, 2, 4, 12, 0).getTime(), '04/03/2024 12:00 pm'],
  ])('%s', (_case, time, expected) => {
    expect(getLastUpdatedText(time)).toBe(expected);
  });
});

describe('IsUOMActive', () => {
  it.each<[string | null | undefined, boolean]>([
    ['A', true],
    ['Active', true],
    ['P', true],
    ['Partial', true],
    ['N', false],
    ['a', false],
    [' A', false],
    ['', false],
    [undefined, false],
  ])('%p gives %p', (status, active) => {
    expect(IsUOMActive(status)).toBe(active);
  });
});

describe('IsViewTablet', () => {
  // Height plays no part: 1366 by 100 passes, while 1023 by 1366 misses by one.
  it.each<[number, number, boolean]>([
    [1023, 1366, false],
    [1024, 768, true],
    [1366, 100, true],
    [390, 844, false],
  ])('%p by %p gives %p', (width, height, tablet) => {
    expect(IsViewTablet(width, height)).toBe(tablet);
  });
});

describe('sleep', () => {
  afterEach(() => jest.useRealTimers());

  it('resolves once the time has passed, not before', async () => {
    jest.useFakeTimers();
    let done = false;
    const wait = sleep(2500).then(() => {
      done = true;
    });
    // One millisecond short of 2500. The async advance also lets promise callbacks run, so an
    // early resolve would show in done.
    await jest.advanceTimersByTimeAsync(2499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await wait;
    expect(done).toBe(true);
  });
});
