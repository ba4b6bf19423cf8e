import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_PRODUCT_COUNT } from '../devserver/generate';
import { DEFAULT_PORT, startDevServer, type DevServer } from '../devserver/server';
import { defaultSeed, type Seed } from '../devserver/seed';
import { TABLE_SEED } from '../devserver/tableSeed';
import { serveWeb, type WebServer } from './serveWeb';

// The demo: the web build served beside the stand-in Korvane server and its demo data, so the app
// can be tried in a browser with nothing else installed.
//   npm run demo                 builds dist/, then serves it (http://127.0.0.1:8080)
//   npm run demo -- --no-build   serves the dist/ that is there
//   npm run demo -- --dist DIR   builds into, and serves, another folder

const ROOT = join(__dirname, '..');
export const DEMO_WEB_PORT = 8080;
const LOCAL_HOST = '127.0.0.1';

/** What the login form takes to sign in to the stand-in server. */
export interface DemoSignIn {
  /** The company's name and the size of its generated tables, for the printout. */
  companyText: string;
  serverAddress: string;
  oAuthPort: number;
  oDataPort: number;
  serviceRoot: string;
  clientId: string;
  company: string;
  username: string;
  password: string;
}

/** The first seeded user, their default company and the seeded client, on the given port. */
export function demoSignIn(seed: Seed, port: number): DemoSignIn {
  const user = seed.users[0];
  if (!user || seed.clients.length === 0) throw new Error('The stand-in seed holds no user or no client to sign in with.');
  const companyCode = user.defaultCompany ?? user.companies[0] ?? '';
  const company = seed.companies.find((c) => c.CompanyCode === companyCode);
  const products = TABLE_SEED[companyCode]?.products ?? DEFAULT_PRODUCT_COUNT;
  return {
    companyText: `${company?.CompanyName ?? companyCode}, ${products} generated products`,
    serverAddress: `http://${LOCAL_HOST}`,
    oAuthPort: port,
    oDataPort: port,
    serviceRoot: company?.service ? `/${company.service}` : '',
    clientId: seed.clients[0],
    company: companyCode,
    username: user.username,
    password: user.password,
  };
}

// The start page's "Demo System" chooser signs in to the build's demonstration systems; in the
// demo build every one of them is the stand-in server.
function demoSystemSettings(signIn: DemoSignIn): string {
  const clients = { INTERNAL: signIn.clientId, other: signIn.clientId };
  const host = signIn.serverAddress;
  return JSON.stringify({
    username: signIn.username,
    password: signIn.password,
    hosts: { TST: host, REL: host, SHP: host, INTERNAL: host },
    clientIds: { Vintra: clients, Halvern: clients },
  });
}

/** Exports the web build to `dist` with the demonstration systems pointed at the stand-in. */
export function buildDemoWeb(dist: string, signIn: DemoSignIn): void {
  // The build embeds the app config through a transform that the bundler caches without regard
  // to the config, so a cached build would keep the demonstration systems of an earlier one.
  execFileSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, KORVANE_DEMO_SETTINGS: demoSystemSettings(signIn), EXPO_PUBLIC_E2E_FIXTURES: '' },
  });
}

export interface DemoOptions {
  dist?: string;
  /** The stand-in's port; 0 picks a free one. The demonstration systems expect 6569. */
  devPort?: number;
  webPort?: number;
  build?: boolean;
  seed?: Seed;
}

export interface Demo {
  dev: DevServer;
  web: WebServer;
  signIn: DemoSignIn;
  close(): Promise<void>;
}

/** Starts the stand-in server and serves the web build (built first when asked). */
export async function startDemo({
  dist = join(ROOT, 'dist'),
  devPort = DEFAULT_PORT,
  webPort = DEMO_WEB_PORT,
  build = true,
  seed = defaultSeed(),
}: DemoOptions = {}): Promise<Demo> {
  if (build) buildDemoWeb(dist, demoSignIn(seed, devPort || DEFAULT_PORT));
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web build in ${dist}: run "npm run demo" without --no-build.`);
  const dev = await startDevServer({ port: devPort, host: LOCAL_HOST, seed });
  let web: WebServer;
  try {
    web = await serveWeb(dist, webPort);
  } catch (error) {
    await dev.close();
    throw error;
  }
  return {
    dev,
    web,
    signIn: demoSignIn(seed, dev.port),
    async close() {
      await web.close();
      await dev.close();
    },
  };
}

export function describeDemo(demo: Demo): string {
  const s = demo.signIn;
  return [
    '',
    'Korvane Inventory v5 demo',
    '',
    `  Open in a browser:  ${demo.web.url}/`,
    `  Stand-in server:    ${demo.dev.url}`,
    `  Demo company:       ${s.companyText}`,
    '',
    '  Sign in with:',
    `    Server address    ${s.serverAddress}`,
    `    OAuth port        ${s.oAuthPort}`,
    `    OData port        ${s.oDataPort}`,
    `    Service root      ${s.serviceRoot || '(leave empty)'}`,
    `    Client ID         ${s.clientId}`,
    `    Company           ${s.company || '(leave empty to choose)'}`,
    `    User name         ${s.username}`,
    `    Password          ${s.password}`,
    '',
    '  Press Ctrl-C to stop.',
    '',
  ].join('\n');
}

function portInUse(error: unknown): boolean {
  return (error as { code?: string }).code === 'EADDRINUSE';
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const distAt = args.indexOf('--dist');
  const dist = distAt >= 0 && args[distAt + 1] ? args[distAt + 1] : undefined;
  let demo: Demo;
  try {
    demo = await startDemo({ build, dist });
  } catch (error) {
    if (portInUse(error)) {
      console.error(`A port the demo needs is taken (${DEFAULT_PORT} for the stand-in server, ${DEMO_WEB_PORT} for the web build); stop what uses it and try again.`);
    } else {
      console.error(error instanceof Error ? error.message : error);
    }
    process.exit(1);
  }
  console.log(describeDemo(demo));
  const stop = () => {
    // A browser tab may hold a connection open; the demo ends shortly whatever it does.
    setTimeout(() => process.exit(0), 2000).unref();
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) void main();
