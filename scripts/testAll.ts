import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Runs every check the project has, in order: type-check, lint, unit tests, web build, browser tests.
// Ends with one line "N passed, N failed" over all runners; exits non-zero when anything failed.
const ROOT = join(__dirname, '..');
const tmp = mkdtempSync(join(tmpdir(), 'kv5-test-'));
let passed = 0;
let failed = 0;

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

// 1. Type-check counts as one check: the app's code without Jest and Node types (tsconfig.app.json),
// then everything, tests and tools included, with them (tsconfig.json).
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.app.json']) === 0 && run('npx', ['tsc', '--noEmit']) === 0) passed++;
else failed++;

// 2. Lint (the import rules among them) counts as one check; a warning fails it as an error does,
// so that none can pile up unseen.
if (run('npx', ['eslint', '.', '--max-warnings', '0']) === 0) passed++;
else failed++;

// 3. Unit tests, counted from Jest's own report. A file that cannot run counts as one failure; a
// failed run whose report names no failure (a crash, a broken hook) still counts as one.
const jestReport = join(tmp, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
let jestFailed = 0;
try {
  const r = JSON.parse(readFileSync(jestReport, 'utf8')) as { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };
  passed += r.numPassedTests;
  jestFailed = r.numFailedTests + r.numRuntimeErrorTestSuites;
} catch {
  console.log('Jest wrote no readable report.');
}
if (jestStatus !== 0 && !jestFailed) jestFailed = 1;
failed += jestFailed;

// 4. Browser tests against one web build, counted from the TAP stream of Node's test runner.
// They must run: no browser test files, a skipped or to-do browser test, or a run that reports no
// totals, each count as failures rather than passing unseen.
const DIST = join(ROOT, 'dist');
const e2eFiles = readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f));
if (!e2eFiles.length) {
  console.log('No browser tests found in e2e/.');
  failed++;
} else if (
  // --clear: Metro's cache keeps modules transformed with the EXPO_PUBLIC_ values of an earlier
  // build (the demo builds without the fixture pages), and would hand them to this one.
  run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST], { EXPO_PUBLIC_E2E_FIXTURES: '1' }) !== 0
) {
  failed++;
} else {
  const tap = join(tmp, 'e2e.tap');
  const status = run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...e2eFiles],
    // The tests use the build just made, wherever E2E_DIST pointed before.
    { E2E_REUSE_BUILD: '1', E2E_DIST: DIST },
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  const pass = count('pass');
  let fail = count('fail') + count('cancelled') + count('skipped') + count('todo');
  if (!/^# pass \d+/m.test(text)) {
    console.log('The browser tests reported no totals.');
    fail = Math.max(fail, 1);
  }
  if (status !== 0 && !fail) fail = 1;
  passed += pass;
  failed += fail;
}

rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
