import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { headerStyles } from './headerStyles';
import { iconImages } from './iconImages';

export interface NavFilterSortButtonProps {
  onPress: () => void;
  /** The list's search bar is open: the picture is shown turned over. */
  searchVisible: boolean;
  /** The list's filter text; a red badge shows while it is not "". */
  searchText: string;
}

/** The header button that opens and closes a list's search bar. */
export function NavFilterSortButton({ onPress, searchVisible, searchText }: NavFilterSortButtonProps) {
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.box}>
      <Image
        source={searchVisible === true ? iconImages.ICON_FILTERSORT_FLIPPED : iconImages.ICON_FILTERSORT}
        style={styles.picture}
      />
      {searchText !== '' && searchText !== undefined && searchText !== null ? (
        <View style={styles.badge} pointerEvents="none">
          <Image source={iconImages.ICON_SEARCHBADGE} style={styles.badgePicture} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  picture: { tintColor: headerStyles.headerTintColor },
  badge: { position: 'absolute', top: 0, right: 0 },
  badgePicture: { width: 12, height: 12, tintColor: 'red' },
});
