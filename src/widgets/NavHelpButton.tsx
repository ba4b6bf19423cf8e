import { StyleSheet, View } from 'react-native';

import { PRIMARY_TEXT } from '@common/colourTheme';

import { KorvaneVectorIcon } from './KorvaneVectorIcon';
import { iconImages } from './iconImages';

/** The part of a navigation object that the help button needs. */
export interface HelpNavigation {
  navigate(route: 'LoginHelp'): void;
}

/** The help button of the signed-out headers: opens the sign-in help page. */
export function NavHelpButton({ navigation }: { navigation: HelpNavigation }) {
  return (
    <View style={styles.box}>
      <KorvaneVectorIcon
        testID="btnHelp"
        icon={iconImages.ICON_HELP}
        size={24}
        color={PRIMARY_TEXT}
        onPress={() => navigation.navigate('LoginHelp')}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginRight: 10 } });
