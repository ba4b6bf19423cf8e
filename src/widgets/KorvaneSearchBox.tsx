import { useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, View } from 'react-native';
import { Menu, MenuOptions, MenuTrigger } from 'react-native-popup-menu';

import { LISTBORDER } from '@common/colourTheme';

import { KorvaneIcon } from './KorvaneIcon';
import { KorvaneText } from './KorvaneText';
import { MenuItem } from './MenuItem';
import { SortOptions } from './SortOptions';
import { isSearchFieldKey, type SearchOption } from './SearchOption';
import { iconImages } from './iconImages';

export interface KorvaneSearchBoxProps {
  /** The fields offered; only the app's known search fields are taken (see SearchOption). */
  searchOptions: readonly SearchOption[];
  /** The field to select at first. */
  filterField?: string;
  /** The text shown at first. */
  initialFilter?: string;
  onSubmit?: (fieldKey: string, text: string) => void;
  /** Held for callers that pass it; the box searches only on submit or a change of field. */
  onChange?: (fieldKey: string, text: string) => void;
  onClear?: () => void;
  /** When given, a sort button is shown. */
  onSortPressed?: (key?: string) => void;
  sortOptions?: readonly SearchOption[];
}

interface BoxState {
  Text: string;
  SearchOptions: readonly SearchOption[];
  SelectedSearchOption: string;
  SelectedSearchValue: string;
}

// The chosen key names the column a list query searches, so only the known search fields are
// offered and submitted, whatever options a caller hands in.
function initialState({ searchOptions, filterField, initialFilter }: KorvaneSearchBoxProps): BoxState {
  const options = searchOptions.filter((option) => isSearchFieldKey(option.key));
  const chosen = (filterField ? options.find((option) => option.key === filterField) : undefined) ?? options[0];
  return {
    Text: initialFilter ? initialFilter : '',
    SearchOptions: options,
    SelectedSearchOption: chosen?.key ?? '',
    SelectedSearchValue: chosen?.value ?? '',
  };
}

interface FilterShown {
  field: string;
  text: string;
}

/**
 * A search field with a menu of the fields to search in, a clear button and an optional sort button.
 * It takes its properties when created. Text typed and not yet submitted stays while the list
 * around it reloads; only a filter set by something other than the box (a camera scan, a sign-out)
 * replaces what it shows.
 */
export function KorvaneSearchBox(props: KorvaneSearchBoxProps) {
  const [state, setState] = useState(() => initialState(props));
  // Taken once, like the rest of the box's state.
  const [{ onSubmit, onClear }] = useState(() => ({ onSubmit: props.onSubmit, onClear: props.onClear }));
  // The filter as the list last reported it, and the last one this box asked for.
  const given: FilterShown = { field: props.filterField ?? '', text: props.initialFilter ?? '' };
  const [reported, setReported] = useState<FilterShown>(given);
  const [sent, setSent] = useState<FilterShown | null>(null);
  if (reported.field !== given.field || reported.text !== given.text) {
    setReported(given);
    const fromHere = sent !== null && sent.text === given.text && (given.text === '' || sent.field === given.field);
    if (!fromHere) setState(initialState(props));
  }

  const submit = (fieldKey: string, text: string) => {
    if (!onSubmit || !isSearchFieldKey(fieldKey)) return;
    setSent({ field: fieldKey, text: text.trim() });
    onSubmit(fieldKey, text.trim());
  };

  const chooseField = (key: string) => {
    const option = state.SearchOptions.find((entry) => entry.key === key);
    if (!option) return;
    setState((current) => ({ ...current, SelectedSearchOption: option.key, SelectedSearchValue: option.value }));
    if (state.Text !== '') submit(option.key, state.Text);
  };

  const clear = () => {
    setState((current) => ({ ...current, Text: '' }));
    setSent({ field: '', text: '' });
    onClear?.();
  };

  return (
    <View style={styles.bar}>
      <View style={styles.outline}>
        {Platform.OS === 'android' ? <Image source={iconImages.ICON_SEARCH} style={styles.searchPicture} /> : null}
        <TextInput
          testID="txtSearch"
          accessibilityLabel="txtSearch"
          style={styles.field}
          value={state.Text}
          placeholder="Search"
          placeholderTextColor="grey"
          underlineColorAndroid="transparent"
          allowFontScaling={false}
          returnKeyType="search"
          autoComplete="off"
          autoCorrect={false}
          submitBehavior="submit"
          onChangeText={(text) => setState((current) => ({ ...current, Text: text }))}
          onSubmitEditing={(event) => submit(state.SelectedSearchOption, event.nativeEvent.text ?? state.Text)}
        />
        <View style={styles.clear}>
          <KorvaneIcon testID="btnClearSearch" icon={iconImages.ICON_CLEARTEXT} size={18} color="red" onPress={clear} />
        </View>
      </View>
      <View style={styles.menuBox}>
        <Menu onSelect={chooseField} style={styles.menu}>
          <MenuTrigger
            testID="btnSearchField"
            accessibilityLabel="btnSearchField"
            customStyles={{ triggerWrapper: styles.trigger }}
          >
            <KorvaneText style={styles.caption} numberOfLines={1}>
              {state.SelectedSearchValue}
            </KorvaneText>
            <View style={styles.arrow}>
              <KorvaneText style={styles.caption}>▼</KorvaneText>
            </View>
          </MenuTrigger>
          <MenuOptions>
            {state.SearchOptions.map((option, position) => (
              <MenuItem key={option.key} itemKey={position} value={option.key} caption={option.value} />
            ))}
          </MenuOptions>
        </Menu>
      </View>
      {props.onSortPressed ? (
        <View style={styles.sort}>
          <SortOptions sortOptions={props.sortOptions} onSortPressed={props.onSortPressed} />
        </View>
      ) : null}
    </View>
  );
}

const border = { borderWidth: 1, borderColor: '#90a4ae', borderRadius: 20, backgroundColor: 'white' } as const;

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderBottomWidth: 2,
    borderBottomColor: LISTBORDER,
  },
  outline: { ...border, flex: 0.7, height: 36, marginHorizontal: 5, flexDirection: 'row', alignItems: 'center' },
  searchPicture: { width: 18, height: 18, marginLeft: 8, tintColor: 'grey' },
  field: { flex: 1, fontSize: 16, height: 38, marginLeft: 5, paddingLeft: 8, paddingVertical: 0 },
  clear: { marginRight: 4 },
  menuBox: { ...border, flex: 0.3, height: 36, marginRight: 5, justifyContent: 'center' },
  menu: { flex: 1, justifyContent: 'center' },
  trigger: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  caption: { fontSize: 16, textAlign: 'center' },
  arrow: { width: 20, alignItems: 'center' },
  sort: { width: 35, justifyContent: 'center', alignItems: 'center' },
});
