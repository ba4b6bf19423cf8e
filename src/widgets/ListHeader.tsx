import { StyleSheet, View } from 'react-native';

import { KorvaneSearchBox } from './KorvaneSearchBox';
import type { SearchOption } from './SearchOption';

/** Height of the search band, and how far the floating band slides away while the list scrolls. */
export const NAVBAR_HEIGHT = 54;

export interface ListHeaderProps {
  collapsed?: boolean;
  searchOptions: readonly SearchOption[];
  filterField?: string;
  initialFilter?: string;
  sortOptions?: readonly SearchOption[];
  onFilterList?: (fieldKey: string, text: string) => void;
  onClearListFilter?: () => void;
  onSortPressed?: (key?: string) => void;
}

/** The band holding the search box; folded away while `collapsed`, keeping the box and its text. */
export function ListHeader({
  collapsed,
  searchOptions,
  filterField,
  initialFilter,
  sortOptions,
  onFilterList,
  onClearListFilter,
  onSortPressed,
}: ListHeaderProps) {
  return (
    <View
      style={[styles.band, collapsed ? styles.folded : null]}
      accessibilityElementsHidden={collapsed === true}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      <KorvaneSearchBox
        searchOptions={searchOptions}
        filterField={filterField}
        initialFilter={initialFilter}
        sortOptions={sortOptions}
        onSubmit={onFilterList}
        onChange={onFilterList}
        onClear={onClearListFilter}
        onSortPressed={onSortPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: NAVBAR_HEIGHT, backgroundColor: '#F5FCFF', justifyContent: 'center', overflow: 'hidden' },
  folded: { height: 0 },
});
