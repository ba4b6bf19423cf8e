import { Image, StyleSheet, View } from 'react-native';

import { AppNameRecord } from '@common/appName';
import { PRIMARY } from '@common/colourTheme';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

/** The home screen's tall header: the logo at the right, the app's short name tucked under it. */
export function Header() {
  return (
    <View style={styles.area} testID="homeHeader">
      {/* On a phone narrower than the logo it shrinks to fit rather than running off the left. */}
      <Image source={iconImages.MAIN_LOGO} resizeMode="contain" style={styles.logo} accessibilityLabel="KorvaneLogo" />
      <View style={styles.nameBox}>
        <KorvaneText style={styles.name}>{AppNameRecord.shortName}</KorvaneText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, paddingTop: 30, alignItems: 'flex-end', backgroundColor: PRIMARY },
  logo: { width: 350, height: 100, maxWidth: '100%' },
  // The name ends where the logo's artwork does, not against the screen's edge.
  nameBox: { width: 160, marginTop: -25, marginRight: 12, alignItems: 'flex-end' },
  name: { color: 'white', fontSize: 36, fontWeight: '600' },
});
