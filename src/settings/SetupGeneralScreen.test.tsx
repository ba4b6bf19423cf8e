/*
 * Drives the general settings page through a real store and checks both directions: stored values
 * appear as captions and switch states, and picks and flips land in generalSettings. Dropdowns are
 * found by component type and addressed by position, switches by testID. A pick is simulated by
 * calling the dropdown's onChange with an option.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { renderWithStore } from '@signin/lockTestUtils';
import { DO_LOGOUT } from '@state/actionTypes';
import { createAppStore } from '@state/store';

import { SetupGeneralContainer } from './SetupGeneralScreen';

// The general settings page stores each change at once, in the form its readers expect.

const dropdowns = () => screen.UNSAFE_getAllByType(Dropdown);
/**
 * Looks up each dropdown's value among its own options and returns the caption: value 'medium'
 * gives 'Medium'. A value that matches no key gives undefined, so it fails the comparison.
 */
const shown = () => dropdowns().map((d) => (d.props.data as { key: string; label: string }[]).find((o) => o.key === d.props.value)?.label);

describe('the general settings page', () => {
  it('starts with the defaults', () => {
    renderWithStore(<SetupGeneralContainer />, createAppStore());
    expect(shown()).toEqual(['Manual Selection', '3 Seconds', 'Always', 'Original']);
    expect(screen.getByTestId('swAutoLoadProductImages').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('swBulkScanningPromptQty').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('stores the key of the image size picked and shows its caption; the setting outlives a logout', async () => {
    const store = createAppStore();
    renderWithStore(<SetupGeneralContainer />, store);
    // Position 3 is the last entry of CHOICES. Reordering that list shifts the positions used here
    // and in the table below.
    const imageSize = dropdowns()[3];
    await act(async () => imageSize.props.onChange({ key: 'medium', label: 'Medium' }));
    expect(store.getState().generalSettings.ImageSize).toBe('medium');
    expect(shown()[3]).toBe('Medium');
    await act(async () => {
      store.dispatch({ type: DO_LOGOUT });
    });
    expect(store.getState().generalSettings.ImageSize).toBe('medium');
  });

  // In these three lists key and caption are the same text, so the stored value is the caption
  // itself, such as 'No Delay'.
  it.each([
    ['DefaultProductEntry', 0, 'Camera Scanner'],
    ['CameraScanDelay', 1, 'No Delay'],
    ['ConfirmAfterSave', 2, 'Prompt'],
  ])('stores the value picked for %s as its caption', async (field, position, value) => {
    const store = createAppStore();
    renderWithStore(<SetupGeneralContainer />, store);
    await act(async () => dropdowns()[position].props.onChange({ key: value, label: value }));
    expect(store.getState().generalSettings[field]).toBe(value);
  });

  it('stores a flipped switch as a boolean', async () => {
    const store = createAppStore();
    renderWithStore(<SetupGeneralContainer />, store);
    // This switch starts on and the next one off, so both flips change the default.
    await act(async () => fireEvent(screen.getByTestId('swAutoLoadProductImages'), 'valueChange', false));
    expect(store.getState().generalSettings.AutoLoadProductImages).toBe(false);
    await act(async () => fireEvent(screen.getByTestId('swBulkScanningPromptQty'), 'valueChange', true));
    expect(store.getState().generalSettings.BulkScanningPromptQty).toBe(true);
  });
});
