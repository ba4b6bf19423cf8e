/*
 * Shows the korvaneSettings slice as read-only rows and lets the user download it again. The
 * container picks one of three views from the slice: the load error, a busy indicator or the
 * cards. The refresh action sits in the footer in tablet mode and in the header button that
 * SetupKorvaneSettingsScreen sets; both dispatch downloadKorvaneSettings, and the result arrives
 * through the store.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { downloadKorvaneSettings } from '@net/serverSettingsActions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { CardView } from '@widgets/CardView';
import { iconImages } from '@widgets/iconImages';
import { KorvaneSwitch } from '@widgets/KorvaneSwitch';
import { KorvaneText } from '@widgets/KorvaneText';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';
import { NavRightButton } from '@widgets/NavRightButton';

import { countTypeText, lastUpdatedLine, uomStatusText } from './serverSettingsText';
import { SetupFooter } from './SetupFooter';
import { settingsStyles as s } from './settingsStyles';

/**
 * The separator belongs to the row below it, so the first row of a card passes `first` to go
 * without one. The title is also the React key and must differ from its siblings.
 */
function renderField(title: string, value: string, first = false) {
  return (
    <View style={[s.row, !first && s.separator]} key={title}>
      <KorvaneText style={[s.title, s.rowText]}>{title}</KorvaneText>
      <KorvaneText style={s.value} numberOfLines={1}>
        {value}
      </KorvaneText>
    </View>
  );
}

/**
 * Has no `first` flag and draws its separator regardless, so it suits rows that follow another
 * one. The switch is disabled and gets no change handler.
 */
function renderBoolean(title: string, value: boolean, testID: string) {
  return (
    <View style={[s.row, s.separator]} key={title}>
      <KorvaneText style={[s.title, s.rowText]}>{title}</KorvaneText>
      <KorvaneSwitch value={value} disabled testID={testID} />
    </View>
  );
}

/** The server settings that steer counting, read-only; in the tablet pane with its refresh footer. */
export function SetupKorvaneSettingsContainer() {
  const settings = useAppSelector((state) => state.korvaneSettings);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  const dispatch = useAppDispatch();
  // Built ahead of the branches so that the error view and the cards share it: after a failed load
  // the tablet user can still start another download.
  const footer = <SetupFooter visible={tabletMode} caption="Refresh Settings" onPress={() => void dispatch(downloadKorvaneSettings())} />;

  // Tested before Loading, so a non-empty error text stays on screen even while Loading is set.
  if (settings.LoadError !== '') {
    return (
      <View style={s.fill} testID="setupKorvaneSettings">
        <LoadErrorMsg errorMsg={settings.LoadError} style={s.fill} />
        {footer}
      </View>
    );
  }
  // Replaces the whole view, footer included, so the footer cannot start a second download during
  // this state.
  if (settings.Loading) return <BusyIndicator loading />;
  return (
    <View style={s.fill} testID="setupKorvaneSettings">
      <ScrollView contentContainerStyle={s.scroll}>
        <CardView>{renderField(lastUpdatedLine(settings.LastUpdatedTime), '', true)}</CardView>
        {settings.Vintra ? (
          <CardView>
            {renderField('Department Code', settings.DepartmentCode, true)}
            {renderField('Branch Code', settings.BranchCode)}
            {renderField('Location Code', settings.DefaultLocation)}
          </CardView>
        ) : null}
        <CardView>
          {renderField('Count Type', countTypeText(settings.ICCountType), true)}
          {renderField('UOM Status', uomStatusText(settings.ICUOMStatus))}
          {renderBoolean('UOM Required', !!settings.ICUOMRequired, 'swUOMRequired')}
          {renderBoolean('Use Coded Bins', !!settings.ICUseCodedBins, 'swUseCodedBins')}
        </CardView>
      </ScrollView>
      {footer}
    </View>
  );
}

/** The route "SetupKorvaneSettings", with the header button that downloads the settings again. */
export function SetupKorvaneSettingsScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const dispatch = useAppDispatch();
  // A layout effect runs before the screen is painted, so the button does not appear late. The
  // header function closes over dispatch, hence the dependency.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => <NavRightButton icon={iconImages.ICON_SETTINGS_SYNC} onPress={() => void dispatch(downloadKorvaneSettings())} />,
    });
  }, [navigation, dispatch]);
  return (
    <View style={s.page}>
      <SetupKorvaneSettingsContainer />
    </View>
  );
}
