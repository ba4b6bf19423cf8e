import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { noFaults, type Faults } from './faults';
import { json, readBody, send, type Reply, type Request, type Route } from './http';
import { oauthRoutes } from './routes/oauth';
import { productRoutes } from './routes/products';
import { settingsRoutes } from './routes/settings';
import { systemRoutes } from './routes/system';
import { tableRoutes } from './routes/tables';
import { createState, type DevState } from './state';
import type { Seed } from './seed';

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  setFaults(faults: Partial<Faults>): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 picks a free port, as tests do. */
  port?: number;
  host?: string;
  seed?: Seed;
}

export const DEFAULT_PORT = 6569;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, If-Match, Prefer, OData-Version, OData-MaxVersion',
  'Access-Control-Expose-Headers': 'ETag, Content-Disposition, Content-Type',
  // The web build runs cross-origin isolated (its SQLite worker needs it), so replies must allow that.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function routesFor(state: DevState): Route[] {
  return [...controlRoutes(state), ...oauthRoutes(state), ...systemRoutes(state), ...settingsRoutes(state), ...productRoutes(state), ...tableRoutes(state)];
}

// Control routes let the browser tests and the demo switch faults from outside the process.
function controlRoutes(state: DevState): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/__control\/faults$/,
      handler: (req) => {
        state.faults = { ...noFaults(), ...(JSON.parse(req.body || '{}') as Partial<Faults>) };
        return json(200, state.faults);
      },
    },
  ];
}

function faultReply(faults: Faults, path: string): Reply | 'hang' | undefined {
  if (path.startsWith('/__control/')) return undefined;
  if (faults.pathContains && !path.includes(faults.pathContains)) return undefined;
  if (faults.hang) return 'hang';
  if (faults.status500) return json(500, { error: { code: 'InternalError', message: 'The server failed.', details: [] } });
  if (faults.htmlError) {
    return { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>' };
  }
  if (faults.nonJson200) {
    return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Please sign in to the network</body></html>' };
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = createState(options.seed);
  const routes = routesFor(state);
  const sockets = new Set<import('node:net').Socket>();

  const server: Server = createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      const rawPath = url.pathname;
      const request: Request = {
        method: req.method ?? 'GET',
        path: safeDecode(rawPath),
        rawPath,
        query: url.searchParams,
        headers: req.headers,
        body: await readBody(req),
      };
      const fault = faultReply(state.faults, request.path);
      if (state.faults.delayMs > 0 && !request.path.startsWith('/__control/')) await sleep(state.faults.delayMs);
      if (fault === 'hang') return; // the reply never comes; close() destroys the socket
      let reply = fault;
      if (!reply) {
        const route = routes.find((r) => r.method === request.method && r.pattern.test(request.path));
        const match = route ? request.path.match(route.pattern) : null;
        reply = route && match
          ? await route.handler(request, match)
          : json(404, { error: { code: 'NotFound', message: `No route for ${request.method} ${request.path}`, details: [] } });
      }
      send(res, { ...reply, headers: { ...CORS_HEADERS, ...(reply.headers ?? {}) } });
    } catch (e) {
      send(res, { status: 500, headers: CORS_HEADERS, body: { error: { code: 'DevServerFault', message: String(e), details: [] } } });
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    state,
    setFaults(f) {
      state.faults = { ...noFaults(), ...f };
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
