/*
 * Checks GenericWidget from the outside: which body it picks, what its settings dialog reports on
 * OK and Cancel, and when its icons appear. Each test renders through show and finds elements by
 * test identifier; those of the two icons are built from the title "Recent Counts".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { GenericWidget, type GenericWidgetProps } from './GenericWidget';

/**
 * PaperProvider hosts the Portal that the settings dialog is drawn in. The props are spread last,
 * so a case can replace a default even with undefined, which the missing error text below relies
 * on.
 */
const show = (props: Partial<GenericWidgetProps>) =>
  render(
    <PaperProvider>
      <GenericWidget title="Recent Counts" errorMsg="" onRenderContents={() => null} {...props} />
    </PaperProvider>,
  );

describe('GenericWidget', () => {
  it.each([
    ['no error and loading', { errorMsg: '', loading: true }, 'widgetLoading'],
    ['an error while loading', { errorMsg: 'Server said no', loading: true }, 'widgetError'],
    ['no error text at all', { errorMsg: undefined }, 'widgetError'],
  ])('shows the right body for %s', (_, props, body) => {
    show(props);
    expect(screen.getByTestId(body)).toBeTruthy();
  });

  it('reports what the dialog shows: typing 0 gives 1, and OK refreshes', () => {
    const onSettingsValueChange = jest.fn();
    const onRefreshData = jest.fn();
    show({ settingsValue: 5, onSettingsValueChange, onRefreshData });
    fireEvent.press(screen.getByTestId('settingsRecent Counts'));
    fireEvent.changeText(screen.getByTestId('widgetSetting'), '0');
    fireEvent.press(screen.getByTestId('widgetSettingsOK'));
    expect(onSettingsValueChange).toHaveBeenCalledWith(1);
    expect(onRefreshData).toHaveBeenCalledTimes(1);
  });

  it('reports the 5 it shows for a widget whose setting is 0', () => {
    const onSettingsValueChange = jest.fn();
    // A stored 0 counts as no setting, so OK without typing must report the displayed 5 and not 0.
    show({ settingsValue: 0, onSettingsValueChange });
    fireEvent.press(screen.getByTestId('settingsRecent Counts'));
    expect(screen.getByTestId('widgetSetting').props.value).toBe('5');
    fireEvent.press(screen.getByTestId('widgetSettingsOK'));
    expect(onSettingsValueChange).toHaveBeenCalledWith(5);
  });

  it('puts the setting back on Cancel', () => {
    const onCancelSettings = jest.fn();
    const onSettingsValueChange = jest.fn();
    show({ settingsValue: 7, onSettingsValueChange, onCancelSettings });
    fireEvent.press(screen.getByTestId('settingsRecent Counts'));
    fireEvent.changeText(screen.getByTestId('widgetSetting'), '30');
    fireEvent.press(screen.getByTestId('widgetSettingsCancel'));
    expect(onCancelSettings).toHaveBeenCalledTimes(1);
    // The widget stays mounted between the two openings, so the typed 30 would still be there if
    // Cancel did not reset it.
    fireEvent.press(screen.getByTestId('settingsRecent Counts'));
    expect(screen.getByTestId('widgetSetting').props.value).toBe('7');
    expect(onSettingsValueChange).not.toHaveBeenCalled();
  });

  it('has no settings or refresh icon without their callbacks', () => {
    show({});
    expect(screen.queryByTestId('settingsRecent Counts')).toBeNull();
    expect(screen.queryByTestId('refreshRecent Counts')).toBeNull();
  });
});
