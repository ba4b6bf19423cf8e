import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { serveWeb, type WebServer } from '../scripts/serveWeb';

export const ROOT = join(__dirname, '..');
// E2E_DIST lets several people build and test side by side without sharing one export folder.
export const DIST = process.env.E2E_DIST ?? join(ROOT, 'dist');
export const SHOTS = join(ROOT, 'e2e', 'screenshots');

/** The browser: the system Chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; install the Debian package "chromium".`);
  return path;
}

/** Builds the web export once per run (E2E_REUSE_BUILD=1 keeps an existing one). */
export function ensureWebBuild(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(DIST, 'index.html'))) return;
  if ((globalThis as { __webBuilt?: boolean }).__webBuilt) return;
  // --clear: Metro's cache keeps modules transformed with an earlier build's EXPO_PUBLIC_ values
  // (the demo builds without the fixture pages) and would hand them to this build.
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_E2E_FIXTURES: '1' },
  });
  (globalThis as { __webBuilt?: boolean }).__webBuilt = true;
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  web: WebServer;
  dev: DevServer;
  close(): Promise<void>;
}

/**
 * Starts the stand-in server and the web build, and opens the app (or one fixture page) in a fresh
 * browser profile. `browserArgs` are added to the fixed Chromium flags (a fake camera, say).
 */
export async function openApp(options: { fixture?: string; browserArgs?: string[] } = {}): Promise<Session> {
  ensureWebBuild();
  const dev = await startDevServer({ port: 0 });
  const web = await serveWeb(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const query = new URLSearchParams({ devserver: dev.url });
  if (options.fixture) query.set('fixture', options.fixture);
  await page.goto(`${web.url}/?${query}`);
  return {
    browser,
    context,
    page,
    web,
    dev,
    async close() {
      await browser.close();
      await web.close();
      await dev.close();
    },
  };
}

export function shotPath(name: string): string {
  return join(SHOTS, `${name}.png`);
}

/** A folder of its own for a test's files (camera videos, say), removed when the process ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-e2e-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}
