import type { BiometricService, PromptResult, SensorQuery } from './biometricsTypes';

export type { BiometricService, PromptResult, SensorKind, SensorQuery } from './biometricsTypes';

// Node form for tests: a sensor whose answers a test sets. `query` or `promptResult` may be a
// function that throws, to stand for a platform call that fails; `prompts` counts the prompts.
export const fakeBiometrics = {
  query: { available: false, kind: null, error: '' } as SensorQuery | (() => SensorQuery),
  promptResult: { success: false, error: 'user_cancel' } as PromptResult | (() => PromptResult),
  prompts: 0,
  reset() {
    this.query = { available: false, kind: null, error: '' };
    this.promptResult = { success: false, error: 'user_cancel' };
    this.prompts = 0;
  },
};

export const biometricService: BiometricService = {
  querySensor: async () => {
    const { query } = fakeBiometrics;
    return typeof query === 'function' ? query() : { ...query };
  },
  prompt: async () => {
    fakeBiometrics.prompts += 1;
    const { promptResult } = fakeBiometrics;
    return typeof promptResult === 'function' ? promptResult() : { ...promptResult };
  },
};
