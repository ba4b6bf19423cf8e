/*
 * Wraps the small header text button in a white-bordered, rounded box; the border and fill belong
 * to the wrapper, while the button inside handles the press.
 */
import { StyleSheet, View } from 'react-native';

import { PRIMARY } from '@common/colourTheme';

import { NavTextButtonSmall } from './NavTextButtonSmall';

/** The boxed "LOGIN" header button of the login screen. */
export function NavLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.box}>
      <NavTextButtonSmall caption="LOGIN" onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderColor: 'white', borderWidth: 1, borderRadius: 4, backgroundColor: PRIMARY },
});
