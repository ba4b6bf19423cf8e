/*
 * Draws a card with a title, optional settings and refresh icons, and one body chosen from the
 * error, a spinner and the caller's contents. The data, the error text and the saved setting
 * belong to the caller; the widget keeps only whether the dialog is open and the number being
 * edited. That number comes from settingsValue by way of shownSetting, is changed in the dialog's
 * field and goes back through onSettingsValueChange on OK. The icons are drawn apart from the
 * body, so they stay available during an error or while loading.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, Portal, useTheme } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import { KorvaneVectorIcon } from './KorvaneVectorIcon';
import { NumericInput } from './NumericInput';
import { iconImages } from './iconImages';

export interface GenericWidgetProps {
  /**
   * Also the tail of the icons' test identifiers: "Recent Counts" gives "settingsRecent Counts",
   * and no title gives plain "settings".
   */
  title?: string;
  hideTitle?: boolean;
  /** "" when there is no error; any other value, a missing one included, shows the error body. */
  errorMsg: string | undefined;
  loading?: boolean;
  onRenderContents?: () => ReactNode;
  onRefreshData?: () => void;
  /**
   * Passing this callback is what makes the settings icon appear, just as onRefreshData brings the
   * refresh icon.
   */
  onSettingsValueChange?: (value: number) => void;
  settingsValue?: number;
  settingsTitle?: string;
  settingsText?: string;
  moreSettings?: () => ReactNode;
  onCancelSettings?: () => void;
  /** Handed over by the home screen's widgets; the card looks the same on a tablet. */
  tabletMode?: boolean;
}

// The dialog's field shows 5 for a widget without a setting; the edited setting starts there too, so
// that "OK" reports the number the user sees.
const DEFAULT_SETTING = 5;
/**
 * Treats 0 like a missing value: undefined and 0 both give 5, while 7 stays 7.
 */
const shownSetting = (value: number | undefined) => (value === undefined || value === 0 ? DEFAULT_SETTING : value);

/** The card around every widget of the home screen, with its settings dialog of one number. */
export function GenericWidget(props: GenericWidgetProps) {
  const { title, hideTitle, errorMsg, loading, onRenderContents, onRefreshData, onSettingsValueChange } = props;
  const theme = useTheme();
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The initialiser runs on the first render only; afterwards the number changes by typing or by
  // cancel.
  const [edited, setEdited] = useState(() => shownSetting(props.settingsValue));

  const cancel = () => {
    // This state outlives the closed dialog, so a discarded entry must be put back here or it
    // would show at the next opening.
    setEdited(shownSetting(props.settingsValue));
    props.onCancelSettings?.();
    setSettingsOpen(false);
  };
  const confirm = () => {
    // The number is reported before the refresh is requested, so a caller that stores it at once
    // can load its data with the new setting.
    onSettingsValueChange?.(edited);
    onRefreshData?.();
    setSettingsOpen(false);
  };

  let body: ReactNode;
  // The error is tested before loading, so a widget with the text "Server said no" shows it even
  // while loading is true. An undefined errorMsg also differs from "" and lands here, with an
  // empty detail text.
  if (errorMsg !== '') {
    body = (
      <View style={styles.area} testID="widgetError">
        <KorvaneText style={styles.oops}>Oops! There was an error loading data. Please try again later.</KorvaneText>
        <ScrollView style={styles.errorScroll}>
          <KorvaneText>{errorMsg ?? ''}</KorvaneText>
        </ScrollView>
      </View>
    );
  } else if (loading === true) {
    body = (
      <View style={styles.area} testID="widgetLoading">
        <ActivityIndicator size="large" color={PRIMARY} />
      </View>
    );
  } else {
    // The caller's contents are built only when there is neither an error nor loading, so the
    // callback need not handle those states.
    body = onRenderContents?.() ?? null;
  }

  return (
    <Card style={styles.card}>
      {settingsOpen ? (
        <Portal>
          <Dialog visible onDismiss={() => setSettingsOpen(false)} style={styles.dialog}>
            <Dialog.Title>
              <KorvaneText>{props.settingsTitle}</KorvaneText>
            </Dialog.Title>
            <Dialog.ScrollArea>
              <ScrollView>
                <KorvaneText style={styles.paragraph}>{props.settingsText}</KorvaneText>
                <NumericInput testID="widgetSetting" integersOnly minValue={1} maxValue={50} value={edited} onChange={setEdited} />
                {props.moreSettings?.()}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button onPress={cancel} testID="widgetSettingsCancel">
                Cancel
              </Button>
              <Button onPress={confirm} testID="widgetSettingsOK">
                OK
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
      {hideTitle === true ? null : (
        <View style={styles.titleBox}>
          <KorvaneText style={[theme.fonts.titleMedium, styles.title]}>{title}</KorvaneText>
        </View>
      )}
      {onSettingsValueChange ? (
        <View style={[styles.iconBox, styles.settingsBox]}>
          <KorvaneVectorIcon
            icon={iconImages.ICON_SETTING_GENERAL}
            size={18}
            color={PRIMARY}
            testID={`settings${title ?? ''}`}
            onPress={() => setSettingsOpen(true)}
          />
        </View>
      ) : null}
      {onRefreshData ? (
        <View style={[styles.iconBox, styles.refreshBox]}>
          <KorvaneVectorIcon icon={iconImages.ICON_REFRESH} size={18} color={PRIMARY} testID={`refresh${title ?? ''}`} onPress={() => onRefreshData()} />
        </View>
      ) : null}
      {body}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10 },
  titleBox: { paddingHorizontal: 36, paddingVertical: 12 },
  title: { textAlign: 'center' },
  iconBox: { position: 'absolute', width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  settingsBox: { left: 5, top: 3 },
  refreshBox: { right: 3, top: 5 },
  area: { height: 200, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', flexDirection: 'column' },
  oops: { color: 'red', textAlign: 'center' },
  errorScroll: { margin: 10, flexGrow: 0 },
  dialog: { position: 'absolute', top: 10, alignSelf: 'center', width: 350 },
  paragraph: { marginBottom: 8 },
});
