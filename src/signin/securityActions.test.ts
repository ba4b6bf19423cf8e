/*
 * Dispatches the security actions to a fresh app store and reads the result from securitySettings.
 * What the sensor reports is set through fakeBiometrics.query, which the tests share, so it is
 * reset before each one. The fingerprint tests cover a found sensor, a missing one, a failed
 * repeat and a thrown error; the others cover the PIN rules, the chosen option and the last-active
 * time.
 */
import { fakeBiometrics } from '@platform/biometrics.node';
import { SET_LASTACTIVETIME } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import * as biometricsModule from './biometrics';
import { securityActions } from './securityActions';

const { loadFingerprintStatus, recordLastActiveTime, setSecurityOption, setSecurityPin } = securityActions;

beforeEach(() => fakeBiometrics.reset());

describe('loadFingerprintStatus', () => {
  it('stores the flags of a sensor that is there', async () => {
    const store = createAppStore();
    fakeBiometrics.query = { available: true, kind: 'face', error: '' };
    await store.dispatch(loadFingerprintStatus());
    expect(store.getState().securitySettings).toMatchObject({
      Loading: false,
      LoadErrorMsg: '',
      BiometrySupported: true,
      FaceIDSupported: true,
      FingerprintSupported: false,
    });
  });

  it('ends without an error on a device that has no sensor and gives no reason', async () => {
    const store = createAppStore();
    // No query is set here, so the test depends on the state that reset() leaves behind.
    await store.dispatch(loadFingerprintStatus());
    expect(store.getState().securitySettings).toMatchObject({ Loading: false, LoadErrorMsg: '', BiometrySupported: false });
  });

  it.each([
    ['a reason', () => ({ available: false, kind: null, error: 'No fingerprint enrolled' }), 'No fingerprint enrolled'],
    ['an unknown kind', () => ({ available: true, kind: 'other' as const, error: '' }), 'Biometrics not supported'],
  ])('a failed test with %s clears the support an earlier test found', async (_label, query, message) => {
    // A first, successful load puts support in the store, so that the second has something to
    // clear. In the "other" row the sensor reports itself available, yet a kind that is neither
    // face nor touch must end as unsupported.
    const store = createAppStore();
    fakeBiometrics.query = { available: true, kind: 'touch', error: '' };
    await store.dispatch(loadFingerprintStatus());
    expect(store.getState().securitySettings.BiometrySupported).toBe(true);

    fakeBiometrics.query = query();
    await store.dispatch(loadFingerprintStatus());
    expect(store.getState().securitySettings).toMatchObject({
      Loading: false,
      LoadErrorMsg: message,
      BiometrySupported: false,
      FingerprintSupported: false,
    });
  });

  it('turns an error on the way into the error state', async () => {
    const store = createAppStore();
    // Only the next call rejects. The dispatch itself must still resolve, since a rejection would
    // end the test at the await, before the state is compared.
    const spy = jest.spyOn(biometricsModule, 'isSupported').mockRejectedValueOnce(new Error('boom'));
    await store.dispatch(loadFingerprintStatus());
    spy.mockRestore();
    expect(store.getState().securitySettings).toMatchObject({ Loading: false, LoadErrorMsg: 'boom' });
  });
});

describe('PIN and option', () => {
  it('keeps a PIN with leading zeros as text, and "None" leaves it in place', async () => {
    const store = createAppStore();
    // As a number this PIN would shrink to 123, so the store has to hold the text "00123".
    await expect(store.dispatch(setSecurityPin('00123'))).resolves.toBe(true);
    store.dispatch(setSecurityOption('Pin Code'));
    store.dispatch(setSecurityOption('None'));
    expect(store.getState().securitySettings).toMatchObject({ PinNumber: '00123', selectedOption: 'None' });
  });

  // " 1234" and "12a45" have the same length as an accepted PIN, so a check of length alone would
  // let them through.
  it.each(['1234', '123456', '12a45', ' 1234', ''])('refuses %j, a PIN the pad could never type', async (pin) => {
    const store = createAppStore();
    // A valid PIN is stored first, to show that a refused one does not overwrite it.
    await store.dispatch(setSecurityPin('13579'));
    await expect(store.dispatch(setSecurityPin(pin))).resolves.toBe(false);
    expect(store.getState().securitySettings.PinNumber).toBe('13579');
  });

  it('records now as the last-active time', () => {
    // Fixes the clock for a single call. The action is compared directly, without a store, because
    // recordLastActiveTime returns a plain object.
    jest.spyOn(Date, 'now').mockReturnValueOnce(1_700_000_123_456);
    expect(recordLastActiveTime()).toEqual({ type: SET_LASTACTIVETIME, time: 1_700_000_123_456 });
  });
});
