import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { FIELD_LABEL, FIELD_VALUE } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import {
  matchSelection,
  optionsInUse,
  reportedKey,
  reportedName,
  type DropDownOption,
} from './dropDownOption';

export type { DropDownOption } from './dropDownOption';

export interface DropDownSelectorOwnProps {
  dataSource: readonly DropDownOption[];
  /** The current value: an option's key, or its label. */
  value?: string | null;
  allowEmpty?: boolean;
  label?: string;
  hideLabel?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  /** Laid over the placeholder's style: a dropdown on a dark background shows it in a light colour. */
  placeholderStyle?: StyleProp<TextStyle>;
  hideUnderline?: boolean;
  fieldName?: string;
  name?: string;
  onValueChange?: (name: string, key: string) => void;
  selectedTextStyle?: StyleProp<TextStyle>;
  iconColor?: string;
  renderItem?: (option: DropDownOption, selected?: boolean) => ReactElement | null;
  disabled?: boolean;
  testID?: string;
}

// The page picker of the sectioned list also hands over sizes, colours and positions; they are not used.
export type MaterialDropDownSelectorProps = DropDownSelectorOwnProps & { [unused: string]: unknown };

/**
 * A labelled dropdown over the caller's options. It keeps no value of its own beyond the pick just
 * made: the caller stores the reported key and passes it back as `value`.
 */
export function MaterialDropDownSelector(props: MaterialDropDownSelectorProps) {
  const { dataSource, value, allowEmpty, label, hideLabel, labelStyle, placeholder, hideUnderline } = props;
  const { onValueChange, selectedTextStyle, placeholderStyle, iconColor, renderItem, disabled, testID } = props;

  const options = useMemo(() => optionsInUse(dataSource, allowEmpty), [dataSource, allowEmpty]);
  const matched = useMemo(() => matchSelection(options, value), [options, value]);
  // A pick shows at once; the caller's value, when it comes back (or changes), takes over again,
  // and for good: a pick left over would show again once the value came back to where it was when
  // the pick was made (the page picker showing page 3 on page 1 of another section).
  const [picked, setPicked] = useState<{ key: string; from: string } | undefined>(undefined);
  if (picked && picked.from !== matched) setPicked(undefined);
  const selected = picked && picked.from === matched ? picked.key : matched;

  const showCaption = hideLabel !== true && value !== undefined && value !== null && value !== '';
  const shownPlaceholder = placeholder ?? `Select ${label ?? ''}`;

  return (
    <View style={styles.container} testID={testID}>
      {showCaption ? <KorvaneText style={[styles.caption, labelStyle]}>{label}</KorvaneText> : null}
      <Dropdown
        testID={testID ? `${testID}.dropdown` : undefined}
        accessibilityLabel={label}
        data={options}
        labelField="label"
        valueField="key"
        itemTestIDField="key"
        itemAccessibilityLabelField="label"
        value={selected}
        placeholder={shownPlaceholder}
        disable={disabled === true}
        iconColor={iconColor}
        style={[styles.dropdown, hideUnderline !== true && styles.underline]}
        selectedTextStyle={[styles.selectedText, selectedTextStyle]}
        placeholderStyle={[styles.placeholder, placeholderStyle]}
        renderItem={
          renderItem
            ? (item: DropDownOption, isSelected?: boolean) => renderItem(item, isSelected)
            : (item: DropDownOption) => (
                <View style={styles.item}>
                  <KorvaneText style={styles.itemText}>{item.label}</KorvaneText>
                </View>
              )
        }
        onChange={(item: DropDownOption) => {
          setPicked({ key: item.key, from: matched });
          onValueChange?.(reportedName(props), reportedKey(item, allowEmpty));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: 50, marginTop: 8, marginBottom: 8, marginLeft: 0, marginRight: 0 },
  caption: { fontSize: 14, color: FIELD_LABEL },
  dropdown: { flex: 1 },
  underline: { borderBottomWidth: 0.4, borderBottomColor: FIELD_LABEL },
  selectedText: { color: FIELD_VALUE, fontSize: 16 },
  placeholder: { color: 'grey', fontSize: 16 },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  itemText: { fontSize: 16, color: FIELD_VALUE },
});
