import { StyleSheet } from 'react-native';

import { tblICLOCN } from '@db/tblICLOCN';
import { useAppSelector } from '@state/hooks';
import { MaterialDBDropDownSelector } from '@widgets/MaterialDBDropDownSelector';

export interface LocationDropDownProps {
  testID: string;
  value: string;
  onValueChange: (location: string) => void;
  /** Called once the locations have been read again after new server settings asked for it. */
  onAfterRefresh?: () => void;
  /** Drawn in white, for a dark background. */
  onDark?: boolean;
}

/** The locations of the local table, as the count widgets offer them on a Vintra server. */
export function LocationDropDown({ testID, value, onValueChange, onAfterRefresh, onDark = false }: LocationDropDownProps) {
  const refreshRequired = useAppSelector((state) => state.newCountWidget.RefreshRequired);
  const white = onDark ? styles.white : undefined;
  return (
    <MaterialDBDropDownSelector
      testID={testID}
      dbTable={tblICLOCN}
      keyField="LocationCode"
      valueField="LocationCode"
      label="Location"
      placeholder="Select Location"
      name="Location"
      value={value}
      refreshRequired={refreshRequired}
      onAfterRefresh={onAfterRefresh}
      onValueChange={(_name, key) => onValueChange(key)}
      hideUnderline
      labelStyle={white}
      selectedTextStyle={white}
      placeholderStyle={white}
      iconColor={onDark ? 'white' : undefined}
    />
  );
}

const styles = StyleSheet.create({ white: { color: 'white' } });
