import { Image, StyleSheet, View } from 'react-native';
import { Menu, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { LINK } from '@common/colourTheme';

import { KorvaneIcon } from './KorvaneIcon';
import { MenuItem } from './MenuItem';
import type { SearchOption } from './SearchOption';
import { iconImages } from './iconImages';

export interface SortOptionsProps {
  sortOptions?: readonly SearchOption[];
  /** Called with no argument by the plain button, with the chosen key by the menu. */
  onSortPressed: (key?: string) => void;
}

/** The sort button of the search box: a plain button, or a menu of sort choices. */
export function SortOptions({ sortOptions = [], onSortPressed }: SortOptionsProps) {
  if (sortOptions.length === 0) {
    return (
      <View style={styles.box}>
        <KorvaneIcon testID="btnSort" icon={iconImages.ICON_SORT} color={LINK} onPress={() => onSortPressed()} />
      </View>
    );
  }
  return (
    <Menu onSelect={(key: string) => onSortPressed(key)}>
      <MenuTrigger testID="btnSort" accessibilityLabel="btnSort" customStyles={{ triggerWrapper: styles.box }}>
        <Image source={iconImages.ICON_SORT} style={styles.picture} />
      </MenuTrigger>
      <MenuOptions>
        {sortOptions.map((option, position) => (
          <MenuItem key={`${position}-${option.key}`} itemKey={position} value={option.key} caption={option.value} />
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  box: { padding: 3, margin: 5 },
  picture: { width: 24, height: 24, tintColor: LINK },
});
