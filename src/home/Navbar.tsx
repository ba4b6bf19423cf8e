import { Platform, StyleSheet, View } from 'react-native';

import { AppNameRecord } from '@common/appName';
import { iconImages } from '@widgets/iconImages';
import { NavHeaderTitle } from '@widgets/NavHeaderTitle';
import { NavRightButton } from '@widgets/NavRightButton';

import { openHelp, openSetup, type HomeNavigation } from './homeRoutes';

export const HOME_TITLE = `Korvane ${AppNameRecord.shortName}`;

/**
 * The title bar that takes over from the header once it has scrolled away. Its buttons have names
 * of their own: the home stays drawn beneath the screens opened over it, whose headers have "btnRight".
 */
export function Navbar({ navigation }: { navigation: HomeNavigation }) {
  return (
    <View style={styles.bar} testID="homeNavbar">
      <View style={styles.title}>
        <NavHeaderTitle title={HOME_TITLE} />
      </View>
      <View style={styles.buttons}>
        <NavRightButton testID="btnNavHelp" icon={iconImages.ICON_HELP} onPress={() => openHelp(navigation)} />
        <NavRightButton testID="btnNavSettings" icon={iconImages.ICON_SETTING_GENERAL} onPress={() => openSetup(navigation)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: Platform.OS === 'ios' ? 5 : 16 },
  title: { flex: 1, alignItems: Platform.OS === 'ios' ? 'center' : 'flex-start' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
