/*
 * Runs the settings and window action creators against a real store, so the reducers behind them
 * are tested as well. The window cases go through the bound function and read the app slice; the
 * setting cases dispatch plain actions and read the generalSettings slice.
 */
import * as T from './actionTypes';
import {
  changeBooleanSetting,
  changeSettingValue,
  changeStringSetting,
  getGeneralSettingsActions,
} from './generalSettingsActions';
import { createAppStore } from './store';

describe('window layout', () => {
  it.each([
    [1024, 768, true, true],
    [768, 1024, false, false],
    [1023, 700, false, true],
    [900, 900, false, false],
    [1366, 1366, true, false],
  ])('%i by %i: tablet %p, landscape %p', (width, height, tablet, landscape) => {
    const store = createAppStore();
    // The rows cover the edges: 1023 and 1024 wide give different tablet answers, and a 900 by 900
    // square is not landscape.
    getGeneralSettingsActions(store.dispatch).screenOrientationChanged(width, height);
    expect(store.getState().app).toMatchObject({ Width: width, Height: height, TabletMode: tablet, Landscape: landscape });
  });
});

describe('setting changes', () => {
  it('changeSettingValue and changeStringSetting send the same action', () => {
    expect(changeSettingValue('CameraScanDelay', 'No Delay')).toEqual(changeStringSetting('CameraScanDelay', 'No Delay'));
    expect(changeSettingValue('CameraScanDelay', 'No Delay').type).toBe(T.CHANGE_GENERALSETTING_STRING);
  });

  it('each change lands in the persisted settings slice with its own type of value', () => {
    const store = createAppStore();
    store.dispatch(changeBooleanSetting('SyncOnMobileData', true));
    // A numeric 0 goes through the string creator. The match below fails if it is stored as '0' or
    // swapped for the default 5.
    store.dispatch(changeStringSetting('RecentCountWidgetNumDocs', 0));
    store.dispatch(changeSettingValue('ImageSize', 'small'));
    expect(store.getState().generalSettings).toMatchObject({ SyncOnMobileData: true, RecentCountWidgetNumDocs: 0, ImageSize: 'small' });
  });
});
