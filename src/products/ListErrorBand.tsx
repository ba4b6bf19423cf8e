import { Image, StyleSheet, View } from 'react-native';

import { CARDBORDER, CARDFIELDVALUE } from '@common/colourTheme';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';

/**
 * A failed sync or load shown above the list it concerns: the local rows stay usable, so the
 * message says what went wrong without taking their place.
 */
export function ListErrorBand({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <View style={styles.band} testID="listError" accessibilityRole="alert">
      <Image source={iconImages.ICON_ERROR} style={styles.picture} />
      <KorvaneText style={styles.text} numberOfLines={3}>
        {message}
      </KorvaneText>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: CARDBORDER,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 6,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  picture: { width: 24, height: 24, tintColor: 'red', marginRight: 8 },
  text: { flex: 1, color: CARDFIELDVALUE, fontSize: 13 },
});
