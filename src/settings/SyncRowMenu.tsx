/*
 * Draws the popup menu of one table row and calls onFullRefresh when its option is chosen, leaving
 * any test or question to the caller.
 */
import { Image, StyleSheet } from 'react-native';
import { Menu, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { iconImages } from '@widgets/iconImages';
import { MenuItem } from '@widgets/MenuItem';

export const FULL_REFRESH = 'Full Refresh';

/** A table row's menu behind the grey three-dot picture, with its one option "Full Refresh". */
export function SyncRowMenu({ tableName, onFullRefresh }: { tableName: string; onFullRefresh: () => void }) {
  // The selected value is not looked at, since the single option can mean one thing. A second
  // MenuItem would need onSelect to tell the values apart.
  return (
    <Menu onSelect={() => onFullRefresh()}>
      <MenuTrigger customStyles={{ triggerWrapper: styles.trigger }} testID={`menu${tableName}`} accessibilityLabel={`menu${tableName}`}>
        <Image source={iconImages.ICON_NAVBAR_MENU} resizeMode="contain" style={styles.picture} />
      </MenuTrigger>
      <MenuOptions>
        <MenuItem itemKey={0} value={FULL_REFRESH} caption={FULL_REFRESH} />
      </MenuOptions>
    </Menu>
  );
}

const styles = StyleSheet.create({
  trigger: { width: 30, height: 30, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24, tintColor: '#757575' },
});
