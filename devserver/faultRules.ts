import { json, odataError, type Reply } from './http';
import { matchesRequest, type RequestFilter } from './requestLog';

// Faults aimed at one route: a method and a piece of path, struck a set number of times (or from
// the N+1th matching request on) and then gone by themselves, so that a test can fail exactly the
// second PATCH of a save and see the retry succeed. Any number can be set at once; the first
// rule that matches a request and is due answers it.

export type FaultKind =
  /** Answer with `status` (500 by default) and `body` (an OData error by default). */
  | 'status'
  /** A 500 whose body is an HTML page, as a proxy or a crashed server sends. */
  | 'html'
  /** A 200 whose body is not JSON, as a captive portal sends. */
  | 'nonJson'
  /** Never answer; the connection stays open until the server closes. */
  | 'hang'
  /** Send the route's status and headers and the first part of its body, then nothing more. */
  | 'stall'
  /** Send the route's whole reply, a few bytes at a time with `delayMs` between them. */
  | 'trickle'
  /** Close the connection without an answer, as a network failure does. */
  | 'drop'
  /** Answer as the route does, `delayMs` later. */
  | 'delay';

export interface FaultRule extends RequestFilter {
  kind: FaultKind;
  /** How many matching requests it strikes before it is removed; 1 when not given. */
  times?: number | 'always';
  /** How many matching requests pass untouched before the first strike; 0 when not given. */
  after?: number;
  status?: number;
  body?: unknown;
  /** For delay: the wait; for trickle: the pause between chunks (50 ms when not given). */
  delayMs?: number;
  /** For trickle: bytes per chunk (16 when not given); for stall: bytes sent before it stops (half). */
  bytes?: number;
}

/** A rule as the server holds it, with what is left of its counts. */
export interface ActiveFaultRule extends FaultRule {
  id: number;
  /** Matching requests still to pass before it strikes. */
  passLeft: number;
  /** Strikes left; Infinity for "always". */
  strikesLeft: number;
}

/** How a struck fault changes the delivery of the reply. */
export type FaultAction =
  | { kind: 'reply'; reply: Reply; rule: ActiveFaultRule }
  | { kind: 'hang' | 'drop'; rule: ActiveFaultRule }
  | { kind: 'stall' | 'trickle' | 'delay'; rule: ActiveFaultRule };

let nextId = 1;

export function activateRule(rule: FaultRule): ActiveFaultRule {
  if (!rule || typeof rule !== 'object') throw new Error('A fault rule is an object.');
  const kinds: FaultKind[] = ['status', 'html', 'nonJson', 'hang', 'stall', 'trickle', 'drop', 'delay'];
  if (!kinds.includes(rule.kind)) throw new Error(`Unknown fault kind ${String(rule.kind)}; one of ${kinds.join(', ')}.`);
  const times = rule.times ?? 1;
  if (times !== 'always' && !(Number.isInteger(times) && times > 0)) throw new Error('times is a whole number above 0, or "always".');
  const after = rule.after ?? 0;
  if (!(Number.isInteger(after) && after >= 0)) throw new Error('after is a whole number of 0 or more.');
  return { ...rule, id: nextId++, passLeft: after, strikesLeft: times === 'always' ? Infinity : times };
}

/**
 * The fault that strikes this request, if any. Every rule that matches counts the request (so
 * "after 2" on one route is not hurried by requests to another), and a rule whose strikes are
 * used up is removed from the list.
 */
export function strike(rules: ActiveFaultRule[], method: string, path: string): FaultAction | undefined {
  let hit: ActiveFaultRule | undefined;
  for (const rule of rules) {
    if (!matchesRequest(rule, method, path)) continue;
    if (rule.passLeft > 0) {
      rule.passLeft--;
      continue;
    }
    if (hit) continue;
    hit = rule;
    rule.strikesLeft--;
  }
  for (let i = rules.length - 1; i >= 0; i--) if (rules[i].strikesLeft <= 0) rules.splice(i, 1);
  if (!hit) return undefined;
  switch (hit.kind) {
    case 'status':
      return { kind: 'reply', rule: hit, reply: faultStatusReply(hit) };
    case 'html':
      return {
        kind: 'reply',
        rule: hit,
        reply: { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<html><head><title>Error</title></head><body><h1>Internal Server Error</h1></body></html>' },
      };
    case 'nonJson':
      return { kind: 'reply', rule: hit, reply: { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html><body>Please sign in to the network</body></html>' } };
    default:
      return { kind: hit.kind, rule: hit };
  }
}

function faultStatusReply(rule: FaultRule): Reply {
  const status = rule.status ?? 500;
  if (rule.body !== undefined) return json(status, rule.body);
  return odataError(status, String(status), `The server failed (a fault set on ${rule.method ?? 'any method'} ${rule.path ?? 'any path'}).`);
}

/** A rule without its inner counters, as the control route lists it. */
export function describeRule(rule: ActiveFaultRule): Record<string, unknown> {
  return { ...rule, strikesLeft: rule.strikesLeft === Infinity ? 'always' : rule.strikesLeft };
}
