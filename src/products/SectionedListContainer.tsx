import { useMemo } from 'react';

import type { SectionPageSource } from '@common/sectionedList';
import { useAppDispatch } from '@state/hooks';
import type { SectionedListState } from '@state/sectionedListReducer';
import type { AppThunk } from '@state/store';
import { KorvaneSectionList, type KorvaneSectionListProps } from '@widgets/KorvaneSectionList';
import type { SearchOption } from '@widgets/SearchOption';

import { ListErrorBand } from './ListErrorBand';
import { sectionedListView } from './listView';

/** The actions of one list slice that its list calls, as its action module exports them. */
export interface SectionedListCommands<R> {
  /** Loads a section of the table: the letter index of a large table. */
  loadSection: (section: string) => AppThunk<unknown>;
  /** Loads a section of a filter result too large to hold at once: the letter index of such a result. */
  loadFilterSection: (section: string) => AppThunk<unknown>;
  filter: (field: string, text: string) => AppThunk<unknown>;
  clearFilter: () => AppThunk<unknown>;
  sort: () => AppThunk<unknown>;
  /** The rows of further pages of the section shown. */
  readPage: SectionPageSource<R>;
}

export interface SectionedListContainerProps<R extends object> {
  slice: SectionedListState<R>;
  commands: SectionedListCommands<R>;
  /** Shown above the rows, which stay usable; "" for none. */
  errorText: string;
  keyFieldName: string;
  searchOptions: readonly SearchOption[];
  /** The search band floats over the rows; without it, it sits above them while `searchVisible`. */
  persistentSearch?: boolean;
  onRefresh?: () => void;
  onRenderItem: KorvaneSectionListProps<R>['onRenderItem'];
}

/**
 * The product and creditor lists' sectioned list over their slice: the slice decides the list's mode
 * (a large table or filter result one section at a time in pages, a small one whole), and the list's
 * letter index, page bar and search band call the slice's actions.
 */
export function SectionedListContainer<R extends object>({
  slice,
  commands,
  errorText,
  keyFieldName,
  searchOptions,
  persistentSearch,
  onRefresh,
  onRenderItem,
}: SectionedListContainerProps<R>) {
  const dispatch = useAppDispatch();
  const view = useMemo(() => sectionedListView(slice), [slice]);
  return (
    <>
      <ListErrorBand message={errorText} />
      <KorvaneSectionList<R>
        persistentSearch={persistentSearch}
        manageSections={!view.paged}
        filtered={view.filtered}
        filterField={slice.filterField}
        initialFilter={slice.filter}
        sections={view.sections}
        currentSection={view.currentSection}
        onSectionClick={(key) => void dispatch(view.filterPaged ? commands.loadFilterSection(key) : commands.loadSection(key))}
        pageSource={view.paged ? commands.readPage : undefined}
        searchVisible={slice.searchVisible}
        searchOptions={searchOptions}
        onFilterList={(field, text) => void dispatch(commands.filter(field, text))}
        onClearListFilter={() => void dispatch(commands.clearFilter())}
        onSortPressed={() => void dispatch(commands.sort())}
        keyFieldName={keyFieldName}
        onRefresh={onRefresh}
        refreshing={slice.loading}
        list={slice.list}
        onRenderItem={onRenderItem}
      />
    </>
  );
}
