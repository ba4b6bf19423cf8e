import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlRoutes, resetControls } from './control';
import { applyWriteMode, type WriteModeRule } from './etags';
import { featureData, type DevFeature } from './feature';
import { FEATURES } from './features';
import { activateRule, strike, type FaultAction, type FaultRule } from './faultRules';
import { noFaults, type Faults } from './faults';
import { encodeReply, json, readBody, send, type Reply, type Request, type Route } from './http';
import { filterLog, logEntry, type LoggedRequest, type RequestFilter } from './requestLog';
import { executeSqlRoute } from './routes/executeSql';
import { createState, type DevState } from './state';
import type { Seed } from './seed';

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  /** Sets the global switches (every one not named goes off); {} switches all off. */
  setFaults(faults: Partial<Faults>): void;
  /** Adds a fault aimed at one route; it removes itself when its count runs out. Returns its id. */
  addFaultRule(rule: FaultRule): number;
  /** Removes every fault rule (the global switches stay). */
  clearFaultRules(): void;
  /** The logged requests, oldest first; a filter keeps one method and paths containing a text. */
  requests(filter?: RequestFilter): LoggedRequest[];
  clearRequests(): void;
  /** Makes matching writes answer 200 with the record ("body") or 204 with nothing ("empty"). */
  setWriteMode(rule: WriteModeRule): void;
  /** Holds a record "locked by another user" (or frees it). */
  setLocked(entity: string, key: string, locked?: boolean): void;
  /** Global faults, fault rules, the log, write modes and locks back to none. */
  resetControls(): void;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /** 0 picks a free port, as tests do. */
  port?: number;
  host?: string;
  seed?: Seed;
  /** Features beside those of features.ts, tried after them: a test's own routes. */
  extraFeatures?: DevFeature[];
}

export const DEFAULT_PORT = 6569;

/** The log keeps this many requests; a long demo session drops the oldest. */
const LOG_LIMIT = 20000;

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, If-Match, If-None-Match, Prefer, OData-Version, OData-MaxVersion',
  'Access-Control-Expose-Headers': 'ETag, Content-Disposition, Content-Type',
  // The web build runs cross-origin isolated (its SQLite worker needs it), so replies must allow that.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function routesFor(state: DevState, features: DevFeature[]): Route[] {
  const shapes = features.flatMap((f) => f.sqlShapes?.(state) ?? []);
  return [...controlRoutes(state), ...features.flatMap((f) => f.routes?.(state) ?? []), executeSqlRoute(state, shapes)];
}

function faultReply(faults: Faults, path: string): Reply | 'hang' | undefined {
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

// A stalled reply sends its head and part of its body and then nothing; a trickled one sends all
// of it, a few bytes at a time. Either way a closed connection ends the writing.
async function deliver(res: ServerResponse, reply: Reply, action: FaultAction | undefined): Promise<void> {
  if (action?.kind !== 'stall' && action?.kind !== 'trickle') {
    send(res, reply);
    return;
  }
  const { status, headers, bytes } = encodeReply(reply);
  res.writeHead(status, headers);
  if (action.kind === 'stall') {
    res.write(bytes.subarray(0, action.rule.bytes ?? Math.floor(bytes.length / 2)));
    return;
  }
  const chunk = Math.max(1, action.rule.bytes ?? 16);
  const pause = action.rule.delayMs ?? 50;
  for (let i = 0; i < bytes.length; i += chunk) {
    if (res.destroyed) return;
    res.write(bytes.subarray(i, i + chunk));
    await sleep(pause);
  }
  res.end();
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = createState(options.seed);
  // Every feature's seed is in place before the first sign-in, as it is in the demo.
  const features = [...FEATURES, ...(options.extraFeatures ?? [])];
  for (const feature of features) featureData(state.seed, feature);
  const routes = routesFor(state, features);
  const sockets = new Set<import('node:net').Socket>();
  let seq = 0;

  const server: Server = createServer(async (req, res) => {
    let entry: LoggedRequest | undefined;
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
      const control = request.path.startsWith('/__control/');
      if (!control) {
        entry = logEntry(++seq, request);
        state.requests.push(entry);
        if (state.requests.length > LOG_LIMIT) state.requests.splice(0, state.requests.length - LOG_LIMIT);
      }
      const global = control ? undefined : faultReply(state.faults, request.path);
      if (state.faults.delayMs > 0 && !control) await sleep(state.faults.delayMs);
      if (global === 'hang') {
        if (entry) entry.fault = 'hang';
        return; // the reply never comes; close() destroys the socket
      }
      const action = control || global ? undefined : strike(state.faultRules, request.method, request.path);
      if (entry && action) entry.fault = action.rule.kind;
      if (action?.kind === 'hang') return;
      if (action?.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      if (action?.kind === 'delay') await sleep(action.rule.delayMs ?? 0);
      let reply = global ?? (action?.kind === 'reply' ? action.reply : undefined);
      if (!reply) {
        const route = routes.find((r) => r.method === request.method && r.pattern.test(request.path));
        const match = route ? request.path.match(route.pattern) : null;
        reply = route && match
          ? await route.handler(request, match)
          : json(404, { error: { code: 'NotFound', message: `No route for ${request.method} ${request.path}`, details: [] } });
        reply = applyWriteMode(state.writeModes, request, reply);
      }
      if (entry) entry.status = reply.status;
      await deliver(res, { ...reply, headers: { ...CORS_HEADERS, ...(reply.headers ?? {}) } }, action);
    } catch (e) {
      if (entry) entry.status = 500;
      if (!res.headersSent) send(res, { status: 500, headers: CORS_HEADERS, body: { error: { code: 'DevServerFault', message: String(e), details: [] } } });
      else res.destroy();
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
    addFaultRule(rule) {
      const active = activateRule(rule);
      state.faultRules.push(active);
      return active.id;
    },
    clearFaultRules() {
      state.faultRules.length = 0;
    },
    requests: (filter) => filterLog(state.requests, filter),
    clearRequests() {
      state.requests.length = 0;
    },
    setWriteMode(rule) {
      state.writeModes.push(rule);
    },
    setLocked(entity, key, locked = true) {
      state.records.setLocked(entity, key, locked);
    },
    resetControls: () => resetControls(state),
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
