/*
 * Draws the "New Count" card and starts a count from it. The location is derived on each render
 * from the user's pick and the default location in the store, and is offered for choice only on a
 * Vintra server. A press checks the location first and the permission second, and either failure
 * ends in an alert with nothing dispatched. When both pass, the new count is dispatched before the
 * editor is opened.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { PRIMARY, PRIMARYDARK, PRIMARYMIDDLE } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { CardView } from '@widgets/CardView';
import { KorvaneText } from '@widgets/KorvaneText';

import { newCount } from './countActions';
import { countPermissionRefusal } from './countPermissions';
import { LOCATION_NOT_SELECTED_TEXT, LOCATION_NOT_SELECTED_TITLE, mayCount, PERMISSION_ERROR_TITLE } from './countWidgetRules';
import type { CountWidgetNavigator } from './countWidgetNavigator';
import { LocationDropDown } from './LocationDropDown';
import { refreshedLocations } from './newCountActions';

/** The home tab's big "New Count" button, with the location to count on a Vintra server. */
export function NewCount({ navigator }: { navigator: CountWidgetNavigator }) {
  const dispatch = useAppDispatch();
  const allowed = useAppSelector(mayCount);
  const vintra = useAppSelector((state) => state.korvaneSettings.Vintra);
  const defaultLocation = useAppSelector((state) => state.korvaneSettings.DefaultLocation ?? '');
  const permissionRefusal = useAppSelector(countPermissionRefusal);
  // New server settings bring a new default location, which replaces the user's pick.
  const [picked, setPicked] = useState({ forDefault: defaultLocation, location: defaultLocation });
  // A pick counts only while the default it was made under still holds. With default "A" and pick
  // "B" the state is { forDefault: "A", location: "B" } and the location is "B"; when the default
  // becomes "C" the location is "C" at once, without an effect or a second render. Should the
  // default return to "A" before another pick, "B" applies again.
  const location = picked.forDefault === defaultLocation ? picked.location : defaultLocation;
  const setLocation = (chosen: string) => setPicked({ forDefault: defaultLocation, location: chosen });

  // Stays after the hooks, since the permission can change between renders and the hook order may
  // not.
  if (!allowed) return null;

  const start = () => {
    // Without Vintra no picker is drawn, so an empty location is let through and handed to
    // newCount as it is.
    if (vintra && location === '') {
      showAlert(LOCATION_NOT_SELECTED_TITLE, LOCATION_NOT_SELECTED_TEXT);
      return;
    }
    if (permissionRefusal) {
      showAlert(PERMISSION_ERROR_TITLE, permissionRefusal);
      return;
    }
    dispatch(newCount(location));
    navigator.navigate('CountEditor');
  };

  return (
    <CardView style={styles.card}>
      <TouchableOpacity testID="btnNewCount" accessibilityLabel="btnNewCount" accessibilityRole="button" onPress={start} style={styles.fill}>
        <LinearGradient colors={[PRIMARYDARK, PRIMARY, PRIMARYMIDDLE]} start={{ x: 0, y: 1 }} end={{ x: 1, y: 0 }} style={styles.face}>
          <View style={styles.caption}>
            <KorvaneText style={styles.plus}>+</KorvaneText>
            <KorvaneText style={styles.text}>New Count</KorvaneText>
          </View>
          {vintra ? (
            <View style={styles.location}>
              <LocationDropDown
                testID="newCountLocation"
                value={location}
                onAfterRefresh={() => dispatch(refreshedLocations())}
                onValueChange={setLocation}
                onDark
              />
            </View>
          ) : null}
        </LinearGradient>
      </TouchableOpacity>
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { height: 200, margin: 10, borderWidth: 0 },
  fill: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  plus: { color: 'white', fontSize: 64, fontWeight: '300', marginRight: 16, lineHeight: 72 },
  text: { color: 'white', fontSize: 28, fontWeight: '600' },
  location: { alignSelf: 'stretch', marginTop: 12, marginHorizontal: 24, paddingHorizontal: 8, borderWidth: 1, borderColor: 'white', borderRadius: 4 },
});
