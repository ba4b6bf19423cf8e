/*
 * Drives waitForRelease with a scripted probe and a fake clock, so the retry schedule is checked
 * exactly and without real waiting. Each case compares the recorded pauses, and the outcome shows
 * whether the wait ended in success, a FileHeldError or a plain error.
 */
import { FileHeldError, waitForRelease, type FileProbe } from './sqliteFileRelease';

// A clock that the pauses move on, and a probe that answers from a script.
function scripted(answers: FileProbe[]) {
  let t = 0;
  const pauses: number[] = [];
  let looks = 0;
  return {
    pauses,
    looks: () => looks,
    // The last answer repeats once the script runs out, so a single `held` means held for good.
    probe: async (): Promise<FileProbe> => answers[Math.min(looks++, answers.length - 1)],
    wait: {
      firstPauseMs: 50,
      maxPauseMs: 400,
      budgetMs: 1000,
      now: () => t,
      sleep: async (ms: number) => {
        pauses.push(ms);
        // Time moves only through pauses, so the budget is spent by sleeping alone.
        t += ms;
      },
    },
  };
}

const held: FileProbe = { state: 'held', reason: 'NoModificationAllowedError: in use' };

test.each([
  { name: 'a free file opens at once', answers: [{ state: 'free' } as FileProbe], pauses: [] as number[] },
  { name: 'a file let go after three looks, with pauses that double', answers: [held, held, held, { state: 'free' } as FileProbe], pauses: [50, 100, 200] },
])('$name', async ({ answers, pauses }) => {
  const s = scripted(answers);
  await waitForRelease(s.probe, s.wait);
  expect(s.pauses).toEqual(pauses);
  expect(s.looks()).toBe(answers.length);
});

test('a file still held when the budget is spent fails with the reason, the pauses capped and the last one cut to the budget', async () => {
  const s = scripted([held]);
  const failure = waitForRelease(s.probe, s.wait);
  await expect(failure).rejects.toBeInstanceOf(FileHeldError);
  await expect(failure).rejects.toThrow(/still in use by another page.*NoModificationAllowedError: in use/);
  // The first four pauses use 750 of the 1000 ms; the next would be 400 but only 250 remain. The
  // sixth look then finds nothing left and fails.
  expect(s.pauses).toEqual([50, 100, 200, 400, 250]);
});

test('a file that cannot be used for another reason fails at the first look', async () => {
  const s = scripted([{ state: 'failed', reason: 'SecurityError: storage is off' }]);
  await expect(waitForRelease(s.probe, s.wait)).rejects.toThrow('SecurityError: storage is off');
  expect(s.pauses).toEqual([]);
});
