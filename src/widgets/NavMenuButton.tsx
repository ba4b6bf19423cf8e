/*
 * Turns a list of options into a header popup menu and reports the key of the one chosen. An
 * option's `key` becomes the item's value, which the menu passes to `onSelect`, while its `value`
 * is the caption on show.
 */
import { Image, StyleSheet } from 'react-native';
import { Menu, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { MenuItem } from './MenuItem';
import type { SearchOption } from './SearchOption';
import { headerStyles } from './headerStyles';
import { iconImages } from './iconImages';

export interface NavMenuButtonProps {
  options?: readonly SearchOption[];
  onPress: (key: string) => void;
}

/** A header popup menu behind the three-dot picture; nothing is drawn without options. */
export function NavMenuButton({ options, onPress }: NavMenuButtonProps) {
  if (!options || options.length === 0) return null;
  // The items take their position as React key, so two options with the same `key` still render as
  // separate items; both would report that same key.
  return (
    <Menu onSelect={(key: string) => onPress(key)}>
      <MenuTrigger customStyles={{ triggerWrapper: styles.trigger }} testID="btnNavMenu" accessibilityLabel="btnNavMenu">
        <Image source={iconImages.ICON_NAVBAR_MENU} resizeMode="contain" style={styles.picture} />
      </MenuTrigger>
      <MenuOptions>
        {options.map((option, position) => (
          <MenuItem key={position} itemKey={position} value={option.key} caption={option.value} />
        ))}
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: { width: 30, height: 30, marginLeft: 10, alignItems: 'flex-end', justifyContent: 'center' },
  picture: { width: 30, height: 30, tintColor: headerStyles.headerTintColor },
});
