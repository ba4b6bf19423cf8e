/*
 * Exercises the lock against a store, with the clock, the alerts and the biometric sensor replaced
 * by fakes. A typical case fills a store through `lockedStore`, mounts the lock with `openLock`,
 * presses keys by test ID, and then reads the `onAuthenticated` mock, the texts on screen and the
 * stored failure count. Time moves through `elapse`, on which both the pad's submit delay and the
 * countdown depend. The restart case is the exception: it runs on real timers and waits with real
 * timeouts.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '@platform/alerts.node';
import { fakeBiometrics } from '@platform/biometrics.node';
import { createMemoryKeyValueStorage } from '@platform/keyValueStorageTypes';
import { createMemorySecureStorage } from '@platform/secureStorageTypes';
import { LOGIN_VALIDATION_SUCCESS } from '@state/actionTypes';
import { initialLoginState } from '@state/loginState';
import { createAppStore, createPersistedAppStore, type AppStore } from '@state/store';
import { whenRestored } from '@state/storeTestUtils';

import { KorvanePinEntry } from './KorvanePinEntry';
import { renderWithStore } from './lockTestUtils';
import { setSecurityOption, setSecurityPin } from './securityActions';

/**
 * Text with a leading zero: a PIN that passed through a number would come back as 4711 and no
 * longer match.
 */
const PIN = '04711';
const PASSWORD = 'Secret-Pw1';
/**
 * The pad's five empty places as the `pinDots` element shows them; a filled place has ● instead.
 */
const EMPTY = ' ○  ○  ○  ○  ○ ';

/**
 * Signs in first, so that the password for FORGOT is in the login state, then stores the PIN and
 * the unlock option. The PIN action is awaited so that the PIN is in place before a test renders
 * the lock.
 */
async function lockedStore(store: AppStore = createAppStore(), option = 'Pin Code', password = PASSWORD) {
  store.dispatch({ type: LOGIN_VALIDATION_SUCCESS, loginInfo: { ...initialLoginState, Username: 'anna', Password: password } });
  await store.dispatch(setSecurityPin(PIN));
  store.dispatch(setSecurityOption(option));
  return store;
}

/**
 * The async `act` also lets promises started by the handler settle, so the next line sees the
 * state after the press.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * The presses run one after another, each followed by its render, because the pad is given its
 * current value from outside and extends that.
 */
async function typeDigits(digits: string) {
  for (const digit of digits) await press(`btnPin${digit}`);
}

/**
 * Needs the fake timers from `beforeEach`. They move `Date.now()` too, so the pad's timeouts and
 * the stored wait advance together.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Types a whole PIN and lets the pad's submit delay run out.
async function typePin(pin: string) {
  await typeDigits(pin);
  await elapse(300);
}

/**
 * Returns the mock through which a test learns whether the lock opened, and with what flag.
 */
async function openLock(store: AppStore) {
  const onAuthenticated = jest.fn();
  renderWithStore(<KorvanePinEntry onAuthenticated={onAuthenticated} />, store);
  // Mounting, then the biometric start once the opening has finished.
  await elapse(1);
  return onAuthenticated;
}

/**
 * A function and not a value, so that each call reads the state as the latest step left it.
 */
const security = (store: AppStore) => store.getState().securitySettings;
const dots = () => screen.getByTestId('pinDots');
/**
 * Keeps title and message alone, so that the tests do not depend on whatever else an alert
 * records.
 */
const alerts = () => shownAlerts.map(({ title, message }) => [title, message]);

// The start time is fixed so that runs are repeatable. `splice(0)` empties the recorder's array in
// place, since an importing module cannot assign a new one to it.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  fakeBiometrics.reset();
  shownAlerts.splice(0);
});
// `restoreAllMocks` takes back the `Date.now` spy of the restart case, which would otherwise hold
// the clock still for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the app lock', () => {
  // The wrong PIN comes first to raise the failure count, so the zeros at the end show a reset and
  // not just the initial state.
  it('unlocks with the stored PIN and forgets earlier refusals', async () => {
    const store = await lockedStore();
    const onAuthenticated = await openLock(store);
    await typePin('11111');
    await typePin(PIN);
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(onAuthenticated).toHaveBeenCalledWith(true);
    expect(security(store)).toMatchObject({ FailedUnlockAttempts: 0, UnlockBlockedUntil: 0 });
  });

  it('refuses a wrong PIN with "Incorrect Pin", empties the dots, and the next digit clears the text', async () => {
    const store = await lockedStore();
    const onAuthenticated = await openLock(store);
    await typePin('04712');
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(screen.getByText('Incorrect Pin')).toBeTruthy();
    expect(dots()).toHaveTextContent(EMPTY);
    expect(security(store).FailedUnlockAttempts).toBe(1);

    // After a single digit neither the refusal nor the opening prompt is on screen.
    await typeDigits('0');
    expect(screen.queryByText('Incorrect Pin')).toBeNull();
    expect(screen.queryByText('Enter Pin Number')).toBeNull();
  });

  it('takes no try for 30 s after the fifth wrong PIN, then twice as long after the next one', async () => {
    const store = await lockedStore();
    const onAuthenticated = await openLock(store);
    // Four refusals start no wait; the fifth, below, does.
    for (let i = 0; i < 4; i += 1) await typePin('99999');
    expect(screen.queryByText(/Too many attempts/)).toBeNull();
    await typePin('99999');
    expect(screen.getByText('Too many attempts. Try again in 30 seconds')).toBeTruthy();

    // Even the right PIN is not taken while the wait runs: the keys enter nothing.
    await typeDigits(PIN);
    expect(dots()).toHaveTextContent(EMPTY);
    await elapse(300);
    expect(onAuthenticated).not.toHaveBeenCalled();
    // At least 10.3 s of the 30 have gone by, so no more than 19.7 s remain, and the expected text
    // rounds that up to 20.
    await elapse(10_000);
    expect(screen.getByText('Too many attempts. Try again in 20 seconds')).toBeTruthy();

    // The end of the wait brings the prompt back by itself, without a key press.
    await elapse(20_000);
    expect(screen.getByText('Enter Pin Number')).toBeTruthy();
    // An expired wait does not reset the count: this is the sixth refusal, and the wait doubles
    // from 30 to 60 s.
    await typePin('99999');
    expect(screen.getByText('Too many attempts. Try again in 60 seconds')).toBeTruthy();
    expect(security(store).FailedUnlockAttempts).toBe(6);

    await elapse(60_000);
    await typePin(PIN);
    expect(onAuthenticated).toHaveBeenCalledWith(true);
  });

  // Each row makes the fifth refusal, one on the pad and one in the FORGOT prompt, as both feed
  // the same count.
  it.each([
    ['a wrong PIN', () => typePin('99999')],
    [
      'a wrong password',
      async () => {
        await press('btnForgot');
        fireEvent.changeText(screen.getByTestId('txtForgotPassword'), 'guess');
        await press('btnForgotSubmit');
      },
    ],
  ])('counts down the whole wait when %s starts it, however long the pad stood before', async (_case, refuse) => {
    const store = await lockedStore();
    await openLock(store);
    for (let i = 0; i < 4; i += 1) await typePin('99999');
    // A countdown measured from a clock reading taken before these 10 s would begin at 40 and not
    // at 30.
    await elapse(10_000);
    await refuse();
    expect(screen.getByText('Too many attempts. Try again in 30 seconds')).toBeTruthy();
  });

  it('keeps the wait over a restart of the store', async () => {
    // The stores' saving and restoring run on real time here, so `elapse` and `openLock`, which
    // need the fake timers, are not used.
    jest.useRealTimers();
    // Both stores work on these two storages, which stand for what the device keeps over a
    // restart.
    const storages = { keyValue: createMemoryKeyValueStorage(), secure: createMemorySecureStorage() };
    const first = createPersistedAppStore(storages);
    await whenRestored(first.persistor);
    await lockedStore(first.store);
    const view = renderWithStore(<KorvanePinEntry onAuthenticated={jest.fn()} />, first.store);
    // Each PIN is followed by a real pause of 350 ms, longer than the 300 ms the other tests allow
    // for the submit delay.
    for (let i = 0; i < 5; i += 1) {
      await typeDigits('99999');
      await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    }
    expect(screen.getByText(/Too many attempts/)).toBeTruthy();
    // The clock stands still from here, so that a slow restart cannot eat into the wait shown.
    jest.spyOn(Date, 'now').mockReturnValue(security(first.store).UnlockBlockedUntil - 30_000);
    // `flush` writes out what the persistor still has pending; without it the second store could
    // restore a state older than the fifth refusal.
    await first.persistor.flush();
    view.unmount();

    const second = createPersistedAppStore(storages);
    await whenRestored(second.persistor);
    // Checked before rendering, so that a failed restore can be told apart from a lock that
    // ignores the restored wait.
    expect(security(second.store)).toMatchObject({ PinNumber: PIN, FailedUnlockAttempts: 5 });
    const onAuthenticated = jest.fn();
    renderWithStore(<KorvanePinEntry onAuthenticated={onAuthenticated} />, second.store);
    // The clock is held 30,000 ms before the stored end, so exactly 30 seconds are left.
    expect(screen.getByText('Too many attempts. Try again in 30 seconds')).toBeTruthy();
    await typeDigits(PIN);
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(dots()).toHaveTextContent(EMPTY);
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('submits only the PIN as it stands when a key follows the fifth digit within the submit delay', async () => {
    const store = await lockedStore();
    const onAuthenticated = await openLock(store);
    // 04719 is a full but wrong PIN. The backspace follows 100 ms later, before the submit delay
    // has run out.
    await typeDigits('04719');
    await elapse(100);
    await press('btnPinBackspace');
    // The user takes their time over the new last digit: the five digits typed first are never
    // submitted, so nothing empties the pad under their fingers.
    await elapse(1000);
    expect(screen.queryByText('Incorrect Pin')).toBeNull();
    expect(dots()).toHaveTextContent(' ●  ●  ●  ●  ○ ');
    // The 1 completes 04711, which is then submitted after a delay of its own.
    await typeDigits('1');
    await elapse(300);
    expect(onAuthenticated).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Incorrect Pin')).toBeNull();
    expect(security(store).FailedUnlockAttempts).toBe(0);
  });

  describe('"FORGOT"', () => {
    // Needs the FORGOT prompt to be open. It can be called again after a refusal, because the
    // prompt stays until the wait starts.
    async function submitPassword(text: string) {
      fireEvent.changeText(screen.getByTestId('txtForgotPassword'), text);
      await press('btnForgotSubmit');
    }

    // The columns are the stored password, the typed text and whether the lock opens. In the last
    // row both texts are empty and therefore equal, and the lock still has to refuse: equality
    // alone does not unlock.
    it.each([
      ['the login password', PASSWORD, PASSWORD, true],
      ['the password in other letter case', PASSWORD, PASSWORD.toLowerCase(), false],
      ['a wrong text', PASSWORD, 'guess', false],
      ['an empty text when no password could be read back', '', '', false],
    ])('with %s', async (_label, stored, typed, opens) => {
      const store = await lockedStore(createAppStore(), 'Pin Code', stored);
      const onAuthenticated = await openLock(store);
      await press('btnForgot');
      expect(screen.getByText('Enter your Korvane password')).toBeTruthy();
      await submitPassword(typed);
      // A refusal shows one alert, leaves the prompt open for another try and counts as one failed
      // attempt.
      if (opens) {
        expect(onAuthenticated).toHaveBeenCalledWith(true);
        expect(alerts()).toEqual([]);
      } else {
        expect(onAuthenticated).not.toHaveBeenCalled();
        expect(alerts()).toEqual([['Invalid Password', 'The Korvane password entered is not valid']]);
        expect(screen.getByTestId('txtForgotPassword')).toBeTruthy();
        expect(security(store).FailedUnlockAttempts).toBe(1);
      }
    });

    it('counts refused passwords with refused PINs and closes the prompt when the wait starts', async () => {
      const store = await lockedStore();
      const onAuthenticated = await openLock(store);
      // Three PINs and two passwords make five refusals, the number that starts the wait.
      for (let i = 0; i < 3; i += 1) await typePin('99999');
      await press('btnForgot');
      await submitPassword('guess');
      await submitPassword('guess again');
      expect(screen.queryByTestId('txtForgotPassword')).toBeNull();
      expect(screen.getByText('Too many attempts. Try again in 30 seconds')).toBeTruthy();
      // While the wait runs the prompt does not open.
      await press('btnForgot');
      expect(screen.queryByTestId('txtForgotPassword')).toBeNull();
      expect(onAuthenticated).not.toHaveBeenCalled();
    });
  });

  describe('biometrics', () => {
    it('starts no prompt and shows no button with the option "Pin Code", even on a device with a sensor', async () => {
      // The fake sensor would pass at once, so a prompt started in spite of the option would
      // unlock and fail the test.
      fakeBiometrics.query = { available: true, kind: 'touch', error: '' };
      fakeBiometrics.promptResult = { success: true, error: '' };
      const onAuthenticated = await openLock(await lockedStore(createAppStore(), 'Pin Code'));
      expect(fakeBiometrics.prompts).toBe(0);
      expect(screen.queryByTestId('btnFingerprint')).toBeNull();
      expect(onAuthenticated).not.toHaveBeenCalled();
    });

    it('opens by itself when the prompt is passed with "Pin & Biometric Security"', async () => {
      fakeBiometrics.query = { available: true, kind: 'face', error: '' };
      fakeBiometrics.promptResult = { success: true, error: '' };
      const onAuthenticated = await openLock(await lockedStore(createAppStore(), 'Pin & Biometric Security'));
      // One prompt without any press: the lock starts it while opening.
      expect(fakeBiometrics.prompts).toBe(1);
      expect(onAuthenticated).toHaveBeenCalledWith(true);
    });

    it('keeps the pad and the fingerprint button after a cancelled prompt, and the button prompts again', async () => {
      fakeBiometrics.query = { available: true, kind: 'touch', error: '' };
      // No `promptResult` is set, so the prompt ends with the fake's state after `reset`, which
      // the alert below reports as `user_cancel`.
      const onAuthenticated = await openLock(await lockedStore(createAppStore(), 'Pin & Biometric Security'));
      expect(alerts()).toEqual([['Biometric Authnetication Error', 'user_cancel']]);
      // What takes the tap is the whole 64-unit circle, not only the picture in its middle.
      expect(StyleSheet.flatten(screen.getByTestId('btnFingerprint').props.style)).toMatchObject({ width: 64, height: 64 });
      // Set between the two prompts, so that the first is refused and the second passes within one
      // opening of the lock.
      fakeBiometrics.promptResult = { success: true, error: '' };
      await press('btnFingerprint');
      expect(fakeBiometrics.prompts).toBe(2);
      expect(onAuthenticated).toHaveBeenCalledWith(true);
    });

    it('reports a support test that failed once, and offers no fingerprint button', async () => {
      fakeBiometrics.query = { available: false, kind: 'touch', error: 'No fingerprint enrolled' };
      await openLock(await lockedStore(createAppStore(), 'Pin & Biometric Security'));
      // The whole list is compared, so a second report of the same failure would fail the test.
      expect(alerts()).toEqual([['Fingerprint Status Error', 'No fingerprint enrolled']]);
      expect(screen.queryByTestId('btnFingerprint')).toBeNull();
    });
  });
});
