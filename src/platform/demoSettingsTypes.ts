// The demonstration systems of the start page's "Demo System" chooser: where they are and how
// to sign in to them. They are settings of the build (app.json, expo.extra.demo), never typed in,
// never changed at run time and never written to any log.

/** A branch of the maker's servers: test, release test, public demonstration or internal. */
export type DemoBranchKey = 'TST' | 'REL' | 'SHP' | 'INTERNAL';
export type DemoEditionKey = 'Vintra' | 'Halvern';

export interface DemoSettings {
  username: string;
  password: string;
  /** Server address with scheme and without port, by branch. */
  hosts: Record<DemoBranchKey, string>;
  /** OAuth client ID by edition: one for the internal branch, one for every other branch. */
  clientIds: Record<DemoEditionKey, { INTERNAL: string; other: string }>;
}

const BRANCHES: readonly DemoBranchKey[] = ['TST', 'REL', 'SHP', 'INTERNAL'];
const EDITIONS: readonly DemoEditionKey[] = ['Vintra', 'Halvern'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * Reads the settings from the build's extra record. A missing value reads as "", so a build
 * without them offers demonstration systems that fail their validation with a message, rather
 * than a sign-in to some built-in address.
 */
export function readDemoSettings(extra: Record<string, unknown> | null | undefined): DemoSettings {
  const demo = record(extra?.demo);
  const hosts = record(demo.hosts);
  const clientIds = record(demo.clientIds);
  return {
    username: text(demo.username),
    password: text(demo.password),
    hosts: Object.fromEntries(BRANCHES.map((b) => [b, text(hosts[b])])) as DemoSettings['hosts'],
    clientIds: Object.fromEntries(
      EDITIONS.map((e) => {
        const ids = record(clientIds[e]);
        return [e, { INTERNAL: text(ids.INTERNAL), other: text(ids.other) }];
      }),
    ) as DemoSettings['clientIds'],
  };
}
