/*
 * Covers the unlock delay in three parts: the wait as a pure function of the refusal count, the
 * counting and clearing actions run through a real store, and the blocked-until time worked out
 * from a state and a moment. The clock is mocked or passed in as a number, so no case has to sit
 * out a wait.
 */
import { createAppStore } from '@state/store';

import { clearFailedUnlocks, recordFailedUnlock, unlockBlockedUntil, unlockWaitAfter } from './unlockAttempts';

describe('unlockWaitAfter', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
    [40, 24 * 3600_000],
    [5000, 24 * 3600_000],
  ])('after %i refusals waits %i ms', (failures, wait) => {
    // 7 refusals are 7 - 4 - 1 = 2 doublings, so 30 000 * 4 = 120 000 ms. 5000 refusals return the
    // day's cap before any power is taken.
    expect(unlockWaitAfter(failures)).toBe(wait);
  });
});

describe('failed unlocks', () => {
  it('counts refusals, blocks from the fifth on and clears on success', () => {
    const store = createAppStore();
    const now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    for (let i = 0; i < 4; i += 1) store.dispatch(recordFailedUnlock());
    expect(store.getState().securitySettings).toMatchObject({ FailedUnlockAttempts: 4, UnlockBlockedUntil: 0 });
    store.dispatch(recordFailedUnlock());
    expect(store.getState().securitySettings).toMatchObject({ FailedUnlockAttempts: 5, UnlockBlockedUntil: now + 30_000 });
    store.dispatch(clearFailedUnlocks());
    expect(store.getState().securitySettings).toMatchObject({ FailedUnlockAttempts: 0, UnlockBlockedUntil: 0 });
    jest.restoreAllMocks();
  });

  it.each([
    ['no wait', { FailedUnlockAttempts: 2, UnlockBlockedUntil: 0 }, 1000, 0],
    ['a wait that has ended', { FailedUnlockAttempts: 5, UnlockBlockedUntil: 31_000 }, 31_000, 0],
    ['a wait that runs', { FailedUnlockAttempts: 5, UnlockBlockedUntil: 31_000 }, 11_000, 31_000],
    // The clock was set back by a day after the wait began: the wait is still 30 s from now at most.
    ['a clock set back', { FailedUnlockAttempts: 5, UnlockBlockedUntil: 86_431_000 }, 1000, 31_000],
  ])('blocked-until time with %s', (_label, state, now, expected) => {
    // A wait ending exactly at now counts as over, since the comparison is strict. With the clock
    // set back, min(86 431 000, 1000 + 30 000) gives 31 000.
    expect(unlockBlockedUntil(state, now)).toBe(expected);
  });
});
