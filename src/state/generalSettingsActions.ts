/*
 * Builds the actions that change a setting by field name, and the thunk that reports a new window
 * size. The setting creators return plain actions that do nothing until the caller dispatches
 * them. The window creator works out the layout flags before it dispatches.
 */
import { IsViewTablet } from '@common/sharedUtils';
import { CHANGE_GENERALSETTING_BOOLEAN, CHANGE_GENERALSETTING_STRING, ORIENTATION_CHANGED } from './actionTypes';
import type { ActionOf, AppDispatch, AppThunk } from './store';

// One user setting at a time, and the window's size and layout flags.

export function changeBooleanSetting(fieldName: string, value: boolean): ActionOf<typeof CHANGE_GENERALSETTING_BOOLEAN> {
  return { type: CHANGE_GENERALSETTING_BOOLEAN, fieldName, value };
}

// The value is stored as given: the recent-counts widget sends a number through this one.
export function changeStringSetting(fieldName: string, value: unknown): ActionOf<typeof CHANGE_GENERALSETTING_STRING> {
  return { type: CHANGE_GENERALSETTING_STRING, fieldName, value };
}

/**
 * Delegates to changeStringSetting, so both yield equal actions and the value's type is kept.
 */
export function changeSettingValue(fieldName: string, value: unknown): ActionOf<typeof CHANGE_GENERALSETTING_STRING> {
  return changeStringSetting(fieldName, value);
}

export function screenOrientationChanged(width: number, height: number): AppThunk {
  return (dispatch) => {
    // Both flags come from the same width and height that are sent along. The comparison is
    // strict: 1024 by 768 is landscape, 900 by 900 is not.
    dispatch({ type: ORIENTATION_CHANGED, width, height, tablet: IsViewTablet(width, height), landscape: width > height });
  };
}

export function getGeneralSettingsActions(dispatch: AppDispatch) {
  return {
    screenOrientationChanged: (width: number, height: number) => dispatch(screenOrientationChanged(width, height)),
  };
}

export const generalSettingsActions = {
  changeBooleanSetting,
  changeSettingValue,
  changeStringSetting,
  getGeneralSettingsActions,
  screenOrientationChanged,
};
