/*
 * Draws the home status card from the store and passes its taps on. The selectors in
 * productInfoStatus decide the wording, the busy flag and which error wins, so the component only
 * lays out their results. A tap on the company line goes to the parent through a callback, while
 * help, settings and the error line navigate directly. The card holds no state of its own and
 * redraws when a selected value changes.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';

import { PRIMARY } from '@common/colourTheme';
import { useAppSelector } from '@state/hooks';
import { CardView } from '@widgets/CardView';
import { iconImages } from '@widgets/iconImages';
import { KorvaneIcon } from '@widgets/KorvaneIcon';
import { KorvaneText } from '@widgets/KorvaneText';

import { openHelp, openSetup, type HomeNavigation } from './homeRoutes';
import { cardBusy, companyLine, errorRow, statusLine } from './productInfoStatus';

export interface ProductInfoProps {
  /**
   * Not called while a download or sync runs, because the same flag that shows the spinner
   * disables the company line.
   */
  onShowCompanySelector: () => void;
}

/**
 * The status card at the top of the home tab: the edition or what is being downloaded, the company
 * (a tap offers the switch), the first error with a way into the settings page about it, and the
 * help and settings buttons.
 */
export function ProductInfo({ onShowCompanySelector }: ProductInfoProps) {
  const navigation = useNavigation<HomeNavigation>();
  const busy = useAppSelector(cardBusy);
  const status = useAppSelector(statusLine);
  const company = useAppSelector(companyLine);
  // `errorRow` builds a new object on each call while an error stands, so the default reference
  // check would redraw the card after every store change. Comparing both fields avoids that: a
  // second failing table turns "1 sync error" into "2 sync errors" and redraws, an unrelated
  // change does not. A field added to the row must be compared here too.
  const error = useAppSelector(errorRow, (a, b) => a?.text === b?.text && a?.redirectTo === b?.redirectTo);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);

  // Both forms of the settings button carry the same testID, so a lookup by "btnSettings" works
  // with or without tablet mode. They open settings at the menu, whereas the error line passes its
  // `redirectTo`.
  return (
    <CardView style={styles.card}>
      <View style={styles.row} testID="productInfo">
        <View style={styles.status}>
          {busy ? <ActivityIndicator size="small" color={PRIMARY} style={styles.spinner} testID="productInfoBusy" /> : null}
          <View style={styles.texts}>
            <KorvaneText numberOfLines={1} style={styles.edition}>
              {status}
            </KorvaneText>
            <TouchableOpacity
              testID="btnCompany"
              accessibilityLabel="btnCompany"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onShowCompanySelector}
            >
              <KorvaneText numberOfLines={1} style={styles.company}>
                {company}
              </KorvaneText>
            </TouchableOpacity>
            {error ? (
              <TouchableOpacity
                testID="productInfoError"
                accessibilityLabel="productInfoError"
                accessibilityRole="button"
                onPress={() => openSetup(navigation, error.redirectTo)}
              >
                <KorvaneText style={styles.error}>{error.text}</KorvaneText>
              </TouchableOpacity>
            ) : null}
          </View>
        </View>
        <View style={[styles.buttons, { width: tabletMode ? 200 : 100 }]}>
          <KorvaneIcon icon={iconImages.ICON_HELP} size={30} testID="btnHelp" onPress={() => openHelp(navigation)} />
          {tabletMode ? (
            <Button compact mode="contained" buttonColor={PRIMARY} testID="btnSettings" accessibilityLabel="btnSettings" onPress={() => openSetup(navigation)}>
              Settings
            </Button>
          ) : (
            <KorvaneIcon icon={iconImages.ICON_SETTING_GENERAL} size={30} testID="btnSettings" onPress={() => openSetup(navigation)} />
          )}
        </View>
      </View>
    </CardView>
  );
}

/**
 * The buttons have a fixed width and the status side takes the rest: a 360-wide row loses 24 to
 * padding and 100 to the buttons, leaving 236. Heights are minimums, so the card can grow when the
 * error line appears.
 */
const styles = StyleSheet.create({
  card: { minHeight: 60, margin: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: 12, paddingVertical: 8 },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: 10 },
  texts: { flex: 1 },
  edition: { fontSize: 16, fontWeight: '600' },
  company: { fontSize: 15, color: PRIMARY, marginTop: 2 },
  error: { color: 'red', fontSize: 14, fontWeight: '600', marginTop: 4 },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
