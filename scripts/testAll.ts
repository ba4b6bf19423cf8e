import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Runs every check the project has, in order: type-check, unit tests, web build, browser tests.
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

// 1. Type-check counts as one check.
if (run('npx', ['tsc', '--noEmit']) === 0) passed++;
else failed++;

// 2. Unit tests, counted from Jest's own report.
const jestReport = join(tmp, 'jest.json');
const jestStatus = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
if (existsSync(jestReport)) {
  const r = JSON.parse(readFileSync(jestReport, 'utf8')) as { numPassedTests: number; numFailedTests: number; numRuntimeErrorTestSuites: number };
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
}
if (jestStatus !== 0 && !failed) failed++;

// 3. Browser tests against one web build, counted from the TAP stream of Node's test runner.
const e2eFiles = readdirSync(join(ROOT, 'e2e')).filter((f) => f.endsWith('.test.ts')).map((f) => join('e2e', f));
// --clear: Metro's cache keeps modules transformed with the EXPO_PUBLIC_ values of an earlier build
// (the demo builds without the fixture pages), and would hand them to this one.
if (run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist'], { EXPO_PUBLIC_E2E_FIXTURES: '1' }) !== 0) {
  failed++;
} else if (e2eFiles.length) {
  const tap = join(tmp, 'e2e.tap');
  const status = run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...e2eFiles],
    { E2E_REUSE_BUILD: '1' },
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0) + Number(/^# cancelled (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (status !== 0 && !fail) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
