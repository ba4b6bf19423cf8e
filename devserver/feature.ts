import type { Reply, Route } from './http';
import type { CompanyCall } from './odata';
import type { Seed } from './seed';
import type { DevState } from './state';

// What a feature adds to the stand-in server. Each feature keeps its routes, its server-SQL
// shapes and its seed in a file of its own and is listed once in features.ts.

/** The parsed body of an ExecuteSQL call. */
export interface ExecuteSqlBody {
  QueryText: string;
  QueryOptions?: { Table?: string; $Filter?: string }[];
  KeyFields?: unknown;
}

export interface SqlCall extends CompanyCall {
  sql: ExecuteSqlBody;
  /** The groups of the shape's pattern, matched against QueryText. */
  groups: RegExpExecArray;
}

/** One kind of query the server's ExecuteSQL answers. */
export interface SqlShape {
  /** Shown in the stand-in's own messages. */
  name: string;
  /** Matched against QueryText; the first shape whose pattern matches answers. */
  pattern: RegExp;
  answer(call: SqlCall): Reply | Promise<Reply>;
}

export interface DevFeature<SeedData = unknown> {
  /** Names the feature's slot in `seed.features`. */
  name: string;
  /**
   * The feature's seed data, made once per seed (the demo's and every test's), which the
   * feature's routes then read and change. It may also add to the shared seed: settings,
   * companies, user rights.
   */
  seed?(seed: Seed): SeedData;
  routes?(state: DevState): Route[];
  sqlShapes?(state: DevState): SqlShape[];
}

/**
 * The feature's data in this seed, made by its seed function the first time it is asked for
 * (so a seed built or replaced by a test still has it).
 */
export function featureData<T>(seed: Seed, feature: DevFeature<T>): T {
  const slots = (seed.features ??= {});
  if (!(feature.name in slots)) slots[feature.name] = feature.seed ? feature.seed(seed) : undefined;
  return slots[feature.name] as T;
}
