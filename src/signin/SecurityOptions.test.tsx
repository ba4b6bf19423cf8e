/*
 * Drives the security page through its container over a real store, pressing the option rows and
 * the pad's digit buttons and then reading both the store and the screen. A test sets up the fake
 * sensor and the stored PIN first, opens the page with `openPage`, and types with `typePin`.
 * Timers are faked, so neither the opening delay nor the pad's submit delay passes until a helper
 * advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBiometrics } from '@platform/biometrics.node';
import { createAppStore, type AppStore } from '@state/store';

import { renderWithStore } from './lockTestUtils';
import { setSecurityOption, setSecurityPin } from './securityActions';
import { SetupSecurityContainer } from './SetupSecurityContainer';

jest.useFakeTimers();

/**
 * The pad's value lives in the dialog's state, so each digit gets its own act: one press is
 * rendered before the next builds on it. For '13579' that makes five presses and one submit.
 */
async function typePin(pin: string) {
  for (const digit of pin) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(`btnPin${digit}`));
    });
  }
  // The pad submits 300 ms after the last digit.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
}

async function openPage(store: AppStore) {
  renderWithStore(<SetupSecurityContainer />, store);
  // The sensor test runs once the opening animations have finished.
  await act(async () => {
    // Runs the timers waiting now but not those they schedule, so a timer that keeps renewing
    // itself cannot hold the test here.
    jest.runOnlyPendingTimers();
  });
}

const security = (store: AppStore) => store.getState().securitySettings;

beforeEach(() => {
  fakeBiometrics.reset();
  // A working sensor by default keeps the third option enabled; the test without one overrides
  // this before `openPage`.
  fakeBiometrics.query = { available: true, kind: 'touch', error: '' };
});

describe('the security page', () => {
  it('sets the PIN from two matching entries and then offers "Reset Pin"', async () => {
    const store = createAppStore();
    await openPage(store);
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.queryByText('Reset Pin')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('optSecurity2'));
    });
    expect(security(store).selectedOption).toBe('Pin Code');
    expect(screen.getByText('Setup new pin')).toBeTruthy();
    // The leading zero shows that the PIN is kept as text; as a number it would become 4321.
    await typePin('04321');
    expect(screen.getByText('Confirm pin')).toBeTruthy();
    await typePin('04321');

    expect(security(store)).toMatchObject({ PinNumber: '04321', selectedOption: 'Pin Code' });
    expect(screen.queryByText('Confirm pin')).toBeNull();
    expect(screen.getByText('Reset Pin')).toBeTruthy();
  });

  it('answers a confirmation that differs with "Pin does not match", empties the pad and takes another try', async () => {
    const store = createAppStore();
    await openPage(store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('optSecurity2'));
    });
    await typePin('11111');
    await typePin('22222');

    expect(screen.getByText('Pin does not match')).toBeTruthy();
    expect(screen.getByText('Confirm pin')).toBeTruthy();
    expect(screen.getByTestId('pinDots')).toHaveTextContent(' ○  ○  ○  ○  ○ ');
    expect(security(store).PinNumber).toBe('');

    // One entry is enough here: the first step's 11111 is still held after the mismatch, so the
    // dialog compares against it again.
    await typePin('11111');
    expect(security(store).PinNumber).toBe('11111');
  });

  it.each([
    ['in the first step', ''],
    ['in the confirmation', '13579'],
  ])('a cancel %s with no PIN stored turns the option back to "None"', async (_label, firstPin) => {
    const store = createAppStore();
    await openPage(store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('optSecurity2'));
    });
    // An empty `firstPin` leaves the first dialog open for the cancel; 13579 moves on to the
    // confirmation before it.
    if (firstPin) await typePin(firstPin);
    await act(async () => {
      fireEvent.press(screen.getByTestId('btnPinCancel'));
    });
    expect(security(store)).toMatchObject({ selectedOption: 'None', PinNumber: '' });
    expect(screen.getByTestId('optSecurity1')).toBeTruthy();
  });

  it('keeps the old PIN and option when a reset is cancelled, and replaces the PIN when one is completed', async () => {
    const store = createAppStore();
    await store.dispatch(setSecurityPin('13579'));
    store.dispatch(setSecurityOption('Pin Code'));
    await openPage(store);

    await act(async () => {
      fireEvent.press(screen.getByTestId('btnResetPin'));
    });
    // A single entry reaches the confirmation step without storing anything, so the cancel must
    // leave 13579 in place.
    await typePin('24680');
    await act(async () => {
      fireEvent.press(screen.getByTestId('btnPinCancel'));
    });
    expect(security(store)).toMatchObject({ PinNumber: '13579', selectedOption: 'Pin Code' });

    await act(async () => {
      fireEvent.press(screen.getByTestId('btnResetPin'));
    });
    await typePin('24680');
    await typePin('24680');
    expect(security(store)).toMatchObject({ PinNumber: '24680', selectedOption: 'Pin Code' });
  });

  it('opens no setup when a PIN is stored and another lock option is chosen', async () => {
    const store = createAppStore();
    await store.dispatch(setSecurityPin('13579'));
    await openPage(store);
    await act(async () => {
      fireEvent.press(screen.getByTestId('optSecurity3'));
    });
    expect(security(store).selectedOption).toBe('Pin & Biometric Security');
    expect(screen.queryByText('Setup new pin')).toBeNull();
  });

  it('greys out the biometric option on a device without a sensor and ignores taps on it', async () => {
    // Set before the page opens, because that is when the sensor is queried and the option's
    // availability decided.
    fakeBiometrics.query = { available: false, kind: null, error: '' };
    const store = createAppStore();
    await openPage(store);
    expect(screen.getByText('Biometric security device is not available')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('optSecurity3'));
    });
    expect(security(store).selectedOption).toBe('None');
    expect(screen.queryByText('Setup new pin')).toBeNull();
  });
});
