import { createAuthState, type AuthState } from './auth';
import { createRecordTags, type RecordTags, type WriteModeRule } from './etags';
import type { ActiveFaultRule } from './faultRules';
import { noFaults, type Faults } from './faults';
import type { LoggedRequest } from './requestLog';
import { defaultSeed, type Seed } from './seed';

// Everything the stand-in server knows, in memory. Tests change it directly; the demo and the
// browser tests change it through the control routes.
export interface DevState {
  seed: Seed;
  /** The global switches: every matching request, until switched off. */
  faults: Faults;
  /** Faults aimed at one route, each gone once its count runs out. */
  faultRules: ActiveFaultRule[];
  /** Every request answered (or left hanging), oldest first. */
  requests: LoggedRequest[];
  /** Routes whose writes answer 200 with the record or 204 with nothing. */
  writeModes: WriteModeRule[];
  /** ETags and locks of the records the features serve. */
  records: RecordTags;
  /** When the server started, for System/About. */
  startedAt: Date;
  /** Tokens handed out by the token service. */
  auth: AuthState;
}

export function createState(seed: Seed = defaultSeed()): DevState {
  return {
    seed,
    faults: noFaults(),
    faultRules: [],
    requests: [],
    writeModes: [],
    records: createRecordTags(),
    startedAt: new Date(),
    auth: createAuthState(),
  };
}
