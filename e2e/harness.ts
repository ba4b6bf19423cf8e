import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Seed } from '../devserver/seed';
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

/** The window sizes the screens are tried at: a phone, and a tablet on its side. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  web: WebServer;
  dev: DevServer;
  viewport: ViewportName;
  /** Uncaught errors of the page, in order. */
  errors: string[];
  /** Every alert and confirmation the page showed, as its message text (with acceptDialogs). */
  dialogs: string[];
  /** The app's address on the web server, against this stand-in, optionally at a fixture page. */
  appUrl(fixture?: string): string;
  /** Screenshots the page as `<name>-<viewport>.png` in e2e/screenshots; returns the file. */
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** One fixture page of the E2E build in place of the app. */
  fixture?: string;
  /** Added to the fixed Chromium flags (a fake camera, say). */
  browserArgs?: string[];
  /** "phone" (390×844) unless given. */
  viewport?: ViewportName;
  /**
   * Device pixels per CSS pixel (a phone's 3, a tablet's 2); 1 unless given. Set in the browser
   * itself as well as in the page's emulation, which does not reach frames of another origin.
   */
  deviceScaleFactor?: number;
  /** The stand-in's seed; the default seed (with every feature's) unless given. */
  seed?: Seed;
  /**
   * Answer every alert and confirmation with OK, recording its text in `dialogs`. Without it the
   * browser dismisses them, so a confirmation answers Cancel.
   */
  acceptDialogs?: boolean;
}

const scaleArgs = (factor?: number) => (factor ? [`--force-device-scale-factor=${factor}`] : []);

/**
 * Starts the stand-in server and the web build, and opens the app (or one fixture page) in a fresh
 * browser profile at a phone or tablet size.
 */
export async function openApp(options: OpenOptions = {}): Promise<Session> {
  ensureWebBuild();
  const viewport = options.viewport ?? 'phone';
  const dev = await startDevServer({ port: 0, seed: options.seed });
  const web = await serveWeb(DIST);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...scaleArgs(options.deviceScaleFactor), ...(options.browserArgs ?? [])],
  });
  const context = await browser.newContext({ viewport: { ...VIEWPORTS[viewport] }, deviceScaleFactor: options.deviceScaleFactor });
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (options.acceptDialogs) {
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept().catch(() => undefined);
    });
  }
  const appUrl = (fixture?: string) => {
    const query = new URLSearchParams({ devserver: dev.url });
    if (fixture) query.set('fixture', fixture);
    return `${web.url}/?${query}`;
  };
  await page.goto(appUrl(options.fixture));
  return {
    browser,
    context,
    page,
    web,
    dev,
    viewport,
    errors,
    dialogs,
    appUrl,
    async shot(name) {
      const path = shotPath(name, viewport);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      // A routed request still in flight would otherwise fail the test with "Request context
      // disposed" as its page goes; from here on route handlers end quietly.
      await context.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => undefined);
      await browser.close();
      await web.close();
      await dev.close();
    },
  };
}

/** A screenshot's file: `<name>-<viewport>.png`, where the name starts with the test file's topic. */
export function shotPath(name: string, viewport: ViewportName = 'phone'): string {
  return join(SHOTS, `${name}-${viewport}.png`);
}

// ---- sign-in through the login form ----

/** Waits for the start page of the signed-out app: the splash gone, the "Live System" row shown. */
export async function waitForStartPage(page: Page): Promise<void> {
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 60000 });
  await page.getByTestId('Live System').waitFor({ timeout: 30000 });
}

export interface LoginDetails {
  host: string;
  authPort: string;
  port: string;
  serviceRoot?: string;
  company?: string;
  clientId?: string;
  username: string;
  password: string;
}

/** The login form's fields for the stand-in server, as the demo user unless overridden. */
export function standInDetails(dev: DevServer, over: Partial<LoginDetails> = {}): LoginDetails {
  return {
    host: 'http://127.0.0.1',
    authPort: String(dev.port),
    port: String(dev.port),
    username: 'demo',
    password: 'demo',
    ...over,
  };
}

/** Fills in the login form, opening its server fields first when they are folded away. */
export async function typeDetails(page: Page, d: LoginDetails): Promise<void> {
  await page.getByTestId('Username').fill(d.username);
  await page.getByTestId('Password').fill(d.password);
  if ((await page.getByTestId('Host').count()) === 0) await page.getByTestId('CollapseFields').click();
  await page.getByTestId('Host').fill(d.host);
  await page.getByTestId('ServiceRoot').fill(d.serviceRoot ?? '');
  await page.getByTestId('Company').fill(d.company ?? '');
  await page.getByTestId('AuthPort').fill(d.authPort);
  await page.getByTestId('Port').fill(d.port);
  await page.getByTestId('ClientID').fill(d.clientId ?? 'korvane-inventory');
}

export const pressLogin = (page: Page) => page.getByLabel('btnLOGIN').click();

/** Waits for the signed-in route set. */
export const waitSignedIn = (page: Page) => page.getByTestId('routeSet-Main').waitFor({ timeout: 60000 });

export const liveAccessTokens = (dev: DevServer) => [...dev.state.auth.accessTokens.values()].filter((t) => !t.revoked).length;
export const liveRefreshTokens = (dev: DevServer) => [...dev.state.auth.refreshTokens.values()].filter((t) => !t.revoked).length;

export interface SignInOptions extends OpenOptions, Partial<Omit<LoginDetails, 'host' | 'authPort' | 'port'>> {
  /** Changes to the stand-in made before the sign-in (its seed, faults, a route of its own). */
  prepare?(dev: DevServer): void | Promise<void>;
}

/**
 * Opens the app and signs in through the login form against the stand-in: the demo user to the
 * company DEMO unless told otherwise (`company: ''` takes the user's only company). Resolves once
 * the signed-in route set shows, with the session's page and stand-in. Dialogs are accepted.
 */
export async function signIn(options: SignInOptions = {}): Promise<Session> {
  const { prepare, fixture, browserArgs, viewport, deviceScaleFactor, seed, acceptDialogs, ...fields } = options;
  const s = await openApp({ fixture, browserArgs, viewport, deviceScaleFactor, seed, acceptDialogs: acceptDialogs ?? true });
  try {
    await prepare?.(s.dev);
    await waitForStartPage(s.page);
    await s.page.getByTestId('Live System').click();
    await typeDetails(s.page, standInDetails(s.dev, { company: 'DEMO', ...fields }));
    await pressLogin(s.page);
    await waitSignedIn(s.page);
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/**
 * Requests to a server address that the build or a link names go to the stand-in instead, as if
 * it answered at that address. A request still in flight when its page closes ends quietly.
 */
export async function serveAt(context: BrowserContext, origin: string, standIn: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const url = route.request().url().replace(origin, standIn);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}

/** A folder of its own for a test's files (camera videos, say), removed when the process ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kv5-e2e-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Reads until `read` gives a value, every 200 ms for up to `ms`. */
export async function until<T>(what: string, read: () => Promise<T | undefined> | T | undefined, ms = 60000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
