/*
 * Checks the two biometric functions against a fake service whose sensor answer and prompt result
 * are set per case. `isSupported` is expected to resolve even when the query throws, whereas
 * `authenticate` may reject, so the failure cases of the two are asserted differently.
 */
import { shownAlerts } from '@platform/alerts.node';
import { fakeBiometrics } from '@platform/biometrics.node';
import type { SensorQuery } from '@platform/biometrics';

import { authenticate, isSupported, type BiometricSupport } from './biometrics';

/**
 * The all-off answer that each row is laid over, so a row names just the fields that differ and
 * the comparison still covers the rest.
 */
const none: BiometricSupport = { TouchID: false, FaceID: false, Biometrics: false, Supported: false, Message: '' };

beforeEach(() => fakeBiometrics.reset());

describe('isSupported', () => {
  it.each<[string, SensorQuery | (() => SensorQuery), Partial<BiometricSupport>]>([
    ['no sensor and no reason', { available: false, kind: null, error: '' }, {}],
    ['no sensor with a reason', { available: false, kind: 'touch', error: 'No fingerprint enrolled' }, { Message: 'No fingerprint enrolled' }],
    ['a sensor that reports no kind', { available: true, kind: null, error: '' }, {}],
    ['face identification', { available: true, kind: 'face', error: '' }, { FaceID: true, Supported: true }],
    ['touch identification', { available: true, kind: 'touch', error: '' }, { TouchID: true, Supported: true }],
    ['the general kind', { available: true, kind: 'biometrics', error: '' }, { Biometrics: true, Supported: true }],
    ['a kind it does not know', { available: true, kind: 'other', error: '' }, { Message: 'Biometrics not supported' }],
    [
      'a query that throws',
      () => {
        // The query is a function here so that it can fail; its text must come back in `Message`
        // instead of a rejection.
        throw new Error('Sensor service died');
      },
      { Message: 'Sensor service died' },
    ],
  ])('%s', async (_label, query, expected) => {
    fakeBiometrics.query = query;
    await expect(isSupported()).resolves.toEqual({ ...none, ...expected });
  });
});

describe('authenticate', () => {
  const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);
  // The alert list is shared by these tests and is emptied in place, so an earlier alert cannot
  // show up in a later comparison.
  afterEach(() => shownAlerts.splice(0));

  it('passes a prompt that succeeded', async () => {
    fakeBiometrics.promptResult = { success: true, error: '' };
    await expect(authenticate()).resolves.toBe(true);
    expect(alerts()).toEqual([]);
  });

  it('shows the reason of a prompt that ended without success, a cancel included', async () => {
    fakeBiometrics.promptResult = { success: false, error: 'user_cancel' };
    await expect(authenticate()).resolves.toBe(false);
    expect(alerts()).toEqual([['Biometric Authnetication Error', 'user_cancel']]);
  });

  it('passes on a prompt that throws', async () => {
    fakeBiometrics.promptResult = () => {
      // `authenticate` catches nothing, so a throwing prompt becomes a rejection its caller has to
      // handle.
      throw new Error('No activity');
    };
    await expect(authenticate()).rejects.toThrow('No activity');
  });
});
