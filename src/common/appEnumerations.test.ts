import { getCameraScanDelayMs } from './appEnumerations';

describe('getCameraScanDelayMs', () => {
  it.each<[string | null | undefined, number]>([
    ['No Delay', 0],
    ['1 Second', 1000],
    ['3 Seconds', 3000],
    ['5 Seconds', 5000],
    // A stored value this build does not know, or none, means the default pause.
    ['10 Seconds', 3000],
    ['constructor', 3000],
    [undefined, 3000],
    [null, 3000],
  ])('%p pauses %p ms', (stored, ms) => {
    expect(getCameraScanDelayMs(stored)).toBe(ms);
  });
});
