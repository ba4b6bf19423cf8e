import { createAuthState, type AuthState } from './auth';
import { noFaults, type Faults } from './faults';
import { defaultSeed, type Seed } from './seed';

// Everything the stand-in server knows, in memory. Tests change it directly; the demo and the
// browser tests change it through the control routes.
export interface DevState {
  seed: Seed;
  faults: Faults;
  /** Tokens handed out by the token service. */
  auth: AuthState;
}

export function createState(seed: Seed = defaultSeed()): DevState {
  return { seed, faults: noFaults(), auth: createAuthState() };
}
