/*
 * Shows the creditors held in the shared creditorList slice as a sectioned list that can be
 * searched and sorted. Mounting dispatches the load, and from then on the slice drives the view:
 * its error text, its loading flag and its rows reach the screen through the container. The search
 * button sits outside the list and works on the same slice, so the two need no props between them.
 * While the APCRED sync runs, a progress view takes the list's place. A tapped row leaves through
 * onClickHandler.
 */
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type SectionListRenderItemInfo } from 'react-native';

import { PRIMARY } from '@common/colourTheme';
import type { CreditorListRow, ListSection } from '@common/sectionedList';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { CardListRow } from '@widgets/CardListRow';
import { KorvaneSyncing } from '@widgets/KorvaneSyncing';
import { List2Columns } from '@widgets/List2Columns';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListTitleClickable } from '@widgets/ListTitleClickable';
import { NavFilterSortButton } from '@widgets/NavFilterSortButton';
import type { SearchOption } from '@widgets/SearchOption';
import { ThumbNail } from '@widgets/ThumbNail';

import {
  clearCreditorListFilter,
  filterCreditorList,
  loadCreditorList,
  loadCreditorListFilterSection,
  loadCreditorListFromTable,
  readCreditorListPage,
  sortCreditorList,
  toggleCreditorListSearch,
} from './creditorListActions';
import { SectionedListContainer, type SectionedListCommands } from './SectionedListContainer';

/**
 * Each key names a field of CreditorListRow, the same two fields a row displays; the value is the
 * label for it.
 */
export const CREDITOR_SEARCH_OPTIONS: readonly SearchOption[] = [
  { key: 'CreditorCode', value: 'Code' },
  { key: 'CreditorName', value: 'Name' },
];

/**
 * Ties the general list container to the creditor actions. Held at module level, the object keeps
 * one identity across renders.
 */
const LIST_COMMANDS: SectionedListCommands<CreditorListRow> = {
  loadSection: loadCreditorListFromTable,
  loadFilterSection: loadCreditorListFilterSection,
  filter: filterCreditorList,
  clearFilter: clearCreditorListFilter,
  sort: sortCreditorList,
  readPage: readCreditorListPage,
};

/**
 * Because of memo, a row renders again only when value or onPress changes identity, so the parent
 * has to pass a stable onPress.
 */
export const CreditorListItem = memo(function CreditorListItem({ value, onPress }: { value: CreditorListRow; onPress: (row: CreditorListRow) => void }) {
  // A missing code becomes "" instead of "undefined". Code "AB12" gives the test id
  // "creditor-AB12" and the thumbnail prefix "A".
  const code = String(value.CreditorCode ?? '');
  return (
    <Pressable onPress={() => onPress(value)} testID={`creditor-${code}`} accessibilityRole="button">
      <CardListRow>
        <ThumbNail prefix={code.charAt(0)} />
        <List2Columns>
          <ListTitleClickable>{code}</ListTitleClickable>
          <ListSubtitle>{String(value.CreditorName ?? '')}</ListSubtitle>
        </List2Columns>
      </CardListRow>
    </Pressable>
  );
});

export function CreditorListSearchButton() {
  const dispatch = useAppDispatch();
  const filter = useAppSelector((s) => s.creditorList.filter);
  const searchVisible = useAppSelector((s) => s.creditorList.searchVisible);
  return <NavFilterSortButton searchVisible={searchVisible} searchText={filter} onPress={() => void dispatch(toggleCreditorListSearch())} />;
}

export interface CreditorListProps {
  /**
   * Optional: without a handler a tap on a row does nothing.
   */
  onClickHandler?: (row: CreditorListRow) => void;
  onRefresh?: () => void;
}

/** The local creditors by first character, with a search band the header button shows and hides. */
export function CreditorList({ onClickHandler, onRefresh }: CreditorListProps) {
  const dispatch = useAppDispatch();
  const slice = useAppSelector((s) => s.creditorList);
  const sync = useAppSelector((s) => s.syncState.APCRED);

  // Dispatched on mount, also when a sync is running, because the effect stands before the early
  // return below. A change of the sync state does not run it again.
  useEffect(() => {
    void dispatch(loadCreditorList());
  }, [dispatch]);

  // Stable while onClickHandler is, which keeps renderItem stable and lets the memo on the rows
  // take effect.
  const onPress = useCallback((row: CreditorListRow) => onClickHandler?.(row), [onClickHandler]);
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<CreditorListRow, ListSection<CreditorListRow>>) => <CreditorListItem value={item} onPress={onPress} />,
    [onPress],
  );

  // This return has to stay below the hooks, whose order must be the same in every render. It
  // unmounts the list container, unlike the loading cover further down.
  if (sync?.Syncing) {
    return <KorvaneSyncing text="Creditors" recordCount={sync.RecordCount} totalRecords={sync.TotalServerRecords} updating={sync.Updating} />;
  }
  return (
    <View style={styles.fill} testID="creditorList">
      {/* A failed load or filter keeps the rows held before; the message says why they did not change. */}
      <SectionedListContainer
        slice={slice}
        commands={LIST_COMMANDS}
        errorText={slice.loadErrorMsg}
        searchOptions={CREDITOR_SEARCH_OPTIONS}
        keyFieldName="CreditorCode"
        onRefresh={onRefresh}
        onRenderItem={renderItem}
      />
      {/* Covering the list rather than replacing it keeps what the search box holds through a load. */}
      {slice.loading ? (
        <View style={styles.busy} testID="listBusy">
          <ActivityIndicator size="large" color={PRIMARY} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F5FCFF' },
});
