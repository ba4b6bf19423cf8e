import { WRITE_MODES, type WriteModeRule } from './etags';
import { activateRule, describeRule, type FaultRule } from './faultRules';
import { noFaults, type Faults } from './faults';
import { json, odataError, type Reply, type Request, type Route } from './http';
import { filterLog } from './requestLog';
import type { DevState } from './state';

// Control routes: what a test does in-process through the DevServer's methods, the demo and any
// other outside caller does over HTTP. None of them is logged or touched by a fault.
//   POST   /__control/faults        {delayMs?, hang?, status500?, …}  the global switches (replaced)
//   GET    /__control/faultRules                                      rules still set
//   POST   /__control/faultRules    rule | [rules]                    adds; answers their ids
//   DELETE /__control/faultRules                                      removes all
//   GET    /__control/requests      ?method=&path=                    the request log
//   DELETE /__control/requests                                        clears it
//   POST   /__control/writeModes    {method?, path, mode: body|empty|emptyJSON|emptyUntagged}
//   DELETE /__control/writeModes
//   POST   /__control/locks         {entity, key, locked?}           locked defaults to true
//   DELETE /__control/locks
//   POST   /__control/reset                                            all of the above back to none

export function resetControls(state: DevState): void {
  state.faults = noFaults();
  state.faultRules.length = 0;
  state.requests.length = 0;
  state.writeModes.length = 0;
  state.records.clearLocks();
}

function parse<T>(req: Request): T {
  return JSON.parse(req.body || '{}') as T;
}

function guarded(run: (req: Request) => Reply): (req: Request) => Reply {
  return (req) => {
    try {
      return run(req);
    } catch (e) {
      return odataError(400, 'BadControl', (e as Error).message);
    }
  };
}

export function controlRoutes(state: DevState): Route[] {
  const route = (method: string, name: string, run: (req: Request) => Reply): Route => ({
    method,
    pattern: new RegExp(`^/__control/${name}$`),
    handler: guarded(run),
  });
  return [
    route('POST', 'faults', (req) => {
      state.faults = { ...noFaults(), ...parse<Partial<Faults>>(req) };
      return json(200, state.faults);
    }),
    route('GET', 'faultRules', () => json(200, { value: state.faultRules.map(describeRule) })),
    route('POST', 'faultRules', (req) => {
      const body = parse<FaultRule | FaultRule[]>(req);
      const added = (Array.isArray(body) ? body : [body]).map(activateRule);
      state.faultRules.push(...added);
      return json(200, { ids: added.map((r) => r.id) });
    }),
    route('DELETE', 'faultRules', () => ((state.faultRules.length = 0), json(200, {}))),
    route('GET', 'requests', (req) =>
      json(200, { value: filterLog(state.requests, { method: req.query.get('method') ?? undefined, path: req.query.get('path') ?? undefined }) }),
    ),
    route('DELETE', 'requests', () => ((state.requests.length = 0), json(200, {}))),
    route('POST', 'writeModes', (req) => {
      const rule = parse<WriteModeRule>(req);
      if (!WRITE_MODES.includes(rule.mode)) throw new Error(`mode is one of ${WRITE_MODES.map((m) => `"${m}"`).join(', ')}.`);
      state.writeModes.push(rule);
      return json(200, {});
    }),
    route('DELETE', 'writeModes', () => ((state.writeModes.length = 0), json(200, {}))),
    route('POST', 'locks', (req) => {
      const { entity, key, locked } = parse<{ entity?: string; key?: string; locked?: boolean }>(req);
      if (typeof entity !== 'string' || typeof key !== 'string') throw new Error('A lock names its entity and key as text.');
      state.records.setLocked(entity, key, locked !== false);
      return json(200, {});
    }),
    route('DELETE', 'locks', () => (state.records.clearLocks(), json(200, {}))),
    route('POST', 'reset', () => (resetControls(state), json(200, {}))),
  ];
}
