import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  SectionList,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import { PAGE_SIZE, type ListSection, type SectionIndexEntry, type SectionPageSource } from '@common/sectionedList';

import { KorvaneFABButton } from './KorvaneFABButton';
import { iconImages } from './iconImages';
import { KorvaneText } from './KorvaneText';
import { ListHeader, NAVBAR_HEIGHT, type ListHeaderProps } from './ListHeader';
import { ListSectionHeader } from './ListSectionHeader';
import { ListSeparatorPartial } from './ListSeparatorPartial';
import { SectionIndexColumn } from './SectionIndexColumn';
import { SectionPageBar } from './SectionPageBar';
import { SectionLayout } from './sectionLayout';
import { buildSectionIndex, firstSectionSize, getPageSlice, listMode, pageCount, pagingText, sectionSize } from './sectionPaging';

export type SectionRow = object;

/** The search header takes these from the list's properties unchanged. */
type SearchHeaderProps = Omit<ListHeaderProps, 'collapsed'>;

export interface KorvaneSectionListProps<T extends SectionRow> extends SearchHeaderProps {
  /** The sections; a different array makes the list rebuild and return to page 1. */
  list: readonly ListSection<T>[];
  /** The row field whose value identifies a row within its section. */
  keyFieldName: string;
  onRenderItem: (info: SectionListRenderItemInfo<T, ListSection<T>>) => ReactElement | null;
  manageSections: boolean;
  filtered: boolean;
  /** Index entries of the paged mode. */
  sections?: readonly SectionIndexEntry[];
  /** Key of the section loaded in the paged mode; its index entry is highlighted. */
  currentSection?: string;
  onSectionClick?: (key: string) => void;
  /**
   * Reads further pages of the first section in the paged mode. Without it the first section of
   * `list` must hold all of its rows; with it, `list[0].data` holds page 1 and `totalCount` the size.
   */
  pageSource?: SectionPageSource<T>;
  searchVisible?: boolean;
  persistentSearch?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
  /** When given, a floating button over the list calls it. */
  onFabButtonPressed?: () => void;
  /** The floating button's picture; an add sign when none is given. */
  fabIcon?: ImageSourcePropType;
}

interface PageState<T> {
  list: readonly ListSection<T>[];
  page: number;
  /** Rows read from the page source for `page`; null while the page is a slice of `list`. */
  rows: readonly T[] | null;
  loading: boolean;
  error: string;
}

const freshPage = <T,>(list: readonly ListSection<T>[]): PageState<T> => ({
  list,
  page: 1,
  rows: null,
  loading: false,
  error: '',
});

const nativeDriver = Platform.OS !== 'web';
// The animated form follows the scroll natively; typed as the plain list so its generics survive.
const AnimatedSectionList = Animated.SectionList as unknown as typeof SectionList;
const SNAP_WAIT_MS = 250;
const SNAP_MS = 350;
const FOCUS_WAIT_MS = 200;
const INITIAL_ENTRIES = 27;

/**
 * The app's list of records grouped under first-character headers, with a letter index, a search
 * header (above the list or floating over it), a page bar for one large section shown 100 rows at a
 * time, pull to refresh and a floating button. Every position comes from the fixed row, header and
 * separator heights.
 */
export function KorvaneSectionList<T extends SectionRow>(props: KorvaneSectionListProps<T>) {
  const {
    list,
    keyFieldName,
    onRenderItem,
    manageSections,
    filtered,
    sections,
    currentSection = '',
    onSectionClick,
    pageSource,
    searchVisible,
    persistentSearch,
    onRefresh,
    refreshing,
    onFabButtonPressed,
    fabIcon,
  } = props;
  const mode = listMode(filtered, manageSections);
  const paged = mode === 'paged';

  // A new list array starts again at page 1, decided while drawing so no stale page is ever shown.
  const [stored, setStored] = useState<PageState<T>>(() => freshPage(list));
  const state = stored.list === list ? stored : freshPage(list);
  if (stored.list !== list) setStored(state);

  const firstSize = firstSectionSize(list);
  const pages = paged ? pageCount(firstSize) : 1;
  const pageRows = useMemo(() => {
    if (!paged || list.length === 0) return undefined;
    return state.rows ?? getPageSlice(list[0].data, state.page);
  }, [paged, list, state.rows, state.page]);
  const drawn = useMemo<readonly ListSection<T>[]>(() => {
    if (pageRows === undefined) return list;
    return [{ ...list[0], data: pageRows }, ...list.slice(1)];
  }, [list, pageRows]);
  // The spacer under the floating band is counted, so a jump puts the section's header at the very top
  // and its first row just under it, as without the band.
  const lead = persistentSearch ? NAVBAR_HEIGHT : 0;
  const layout = useMemo(() => new SectionLayout(drawn.map((section) => section.data.length), lead), [drawn, lead]);
  const builtIndex = useMemo(() => buildSectionIndex(list), [list]);
  const indexEntries = useMemo(() => (paged ? (sections ?? []) : builtIndex), [paged, sections, builtIndex]);

  // Page reads that finish after a newer read or a new list are dropped.
  const readNumber = useRef(0);
  const listNow = useRef(list);
  // The newest page source is read at the time of a read: a caller that writes it inline hands a
  // new function with every redraw, which must not count as a new list to read again.
  const sourceNow = useRef(pageSource);
  // Taken at each commit, before any effect or press can start a read or a read can end.
  useLayoutEffect(() => {
    listNow.current = list;
    sourceNow.current = pageSource;
  });
  const hasSource = pageSource !== undefined;

  const switchPage = useCallback(
    (page: number) => {
      const ticket = ++readNumber.current;
      const first = list[0];
      const source = sourceNow.current;
      // Without a page source the section is held whole; with one, only what list[0].data holds.
      const held = !source || (first !== undefined && Math.min(page * PAGE_SIZE, firstSize) <= first.data.length);
      if (!first || !source || held) {
        setStored({ list, page, rows: null, loading: false, error: '' });
        return;
      }
      setStored((current) => ({ ...(current.list === list ? current : freshPage(list)), loading: true, error: '' }));
      source(first.key, (page - 1) * PAGE_SIZE, PAGE_SIZE).then(
        (rows) => {
          if (ticket !== readNumber.current || listNow.current !== list) return;
          setStored({ list, page, rows: rows.slice(0, PAGE_SIZE), loading: false, error: '' });
        },
        (error: unknown) => {
          if (ticket !== readNumber.current || listNow.current !== list) return;
          const message = error instanceof Error ? error.message : String(error);
          setStored((current) => ({ ...current, loading: false, error: `Error reading page ${page}. ${message}` }));
        },
      );
    },
    [list, firstSize],
  );

  // A page source may be handed a first section without its first page's rows: read them, once
  // for each new list.
  useEffect(() => {
    if (!paged || !hasSource || list.length === 0) return;
    if (list[0].data.length < Math.min(PAGE_SIZE, firstSize)) switchPage(1);
  }, [paged, hasSource, list, firstSize, switchPage]);

  const listRef = useRef<SectionList<T, ListSection<T>>>(null);
  const indexRef = useRef<FlatList<SectionIndexEntry>>(null);

  const onPressEntry = useCallback(
    (entry: SectionIndexEntry) => {
      if (paged) {
        onSectionClick?.(entry.key);
        return;
      }
      if (entry.index === undefined || entry.index < 0 || entry.index >= drawn.length) return;
      // Item 0 of a section is its header: it goes to the top, so the first row lands just under it.
      listRef.current?.scrollToLocation({ sectionIndex: entry.index, itemIndex: 0, viewOffset: 0, animated: false });
    },
    [paged, onSectionClick, drawn.length],
  );

  // Bring the current section's index entry into view once the list has settled.
  useEffect(() => {
    if (currentSection === '') return undefined;
    const timer = setTimeout(() => {
      const position = indexEntries.findIndex((entry) => entry.key === currentSection);
      if (position >= 0) indexRef.current?.scrollToIndex({ index: position, viewPosition: 0.5, animated: false });
    }, FOCUS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [currentSection, indexEntries, list]);

  const floating = useFloatingHeader(persistentSearch === true);

  // In the paged mode each header tells its own section's place: the first section's the page
  // shown, a further one (the other case of the letter, the recently used rows) its first rows.
  const firstKey = list[0]?.key;
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<T, ListSection<T>> }) => (
      <ListSectionHeader
        header={section.key}
        recordCount={section.data.length}
        overrideText={paged ? (section.key === firstKey ? pagingText(state.page, firstSize) : pagingText(1, sectionSize(section))) : ''}
      />
    ),
    [paged, state.page, firstSize, firstKey],
  );

  const keyExtractor = useCallback(
    (item: T, index: number) => {
      const value = (item as Record<string, unknown>)[keyFieldName];
      return value === undefined || value === null ? `#${index}` : String(value);
    },
    [keyFieldName],
  );

  const getItemLayout = useCallback((_data: unknown, index: number) => layout.cell(index), [layout]);
  const spacer = persistentSearch ? <View style={{ height: NAVBAR_HEIGHT }} /> : null;
  const header = (
    <ListHeader
      collapsed={persistentSearch ? false : searchVisible !== true}
      searchOptions={props.searchOptions}
      filterField={props.filterField}
      initialFilter={props.initialFilter}
      sortOptions={props.sortOptions}
      onFilterList={props.onFilterList}
      onClearListFilter={props.onClearListFilter}
      onSortPressed={props.onSortPressed}
    />
  );

  return (
    <View style={styles.area}>
      {persistentSearch ? null : header}
      <View style={styles.row}>
        <View style={styles.listColumn}>
          <View style={styles.fill}>
            <AnimatedSectionList<T, ListSection<T>>
              ref={listRef}
              sections={drawn}
              keyExtractor={keyExtractor}
              renderItem={onRenderItem}
              renderSectionHeader={renderSectionHeader}
              ItemSeparatorComponent={ListSeparatorPartial}
              getItemLayout={getItemLayout}
              stickySectionHeadersEnabled
              initialNumToRender={INITIAL_ENTRIES}
              ListHeaderComponent={spacer}
              {...(onRefresh
                ? {
                    onRefresh,
                    refreshing: refreshing === true,
                    // The spinner comes down below the floating search band, not behind it.
                    progressViewOffset: persistentSearch ? NAVBAR_HEIGHT : undefined,
                  }
                : null)}
              {...floating.listProps}
            />
            {/* Floats over the rows, clear of the page bar and the letter index. */}
            {onFabButtonPressed ? <KorvaneFABButton icon={fabIcon ?? iconImages.ICON_INVOICE_ADD} onPress={onFabButtonPressed} /> : null}
          </View>
          {state.error !== '' ? (
            <KorvaneText style={styles.pageError} numberOfLines={2}>
              {state.error}
            </KorvaneText>
          ) : null}
          {paged && pages > 1 ? (
            <SectionPageBar currentPage={state.page} pages={pages} busy={state.loading} onSwitchPage={switchPage} />
          ) : null}
        </View>
        <SectionIndexColumn
          ref={indexRef}
          entries={indexEntries}
          currentSection={currentSection}
          topSpacer={persistentSearch ? NAVBAR_HEIGHT : 0}
          onPressEntry={onPressEntry}
        />
      </View>
      {persistentSearch ? (
        <Animated.View
          style={[styles.floating, { opacity: floating.opacity, transform: [{ translateY: floating.translateY }] }]}
        >
          {header}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The floating search band: it slides up as far as the list scrolls down (up to its height) and comes
 * back as the list scrolls up, following the scroll natively; when a scroll ends it snaps fully in or
 * out. The script keeps its own copies of the numbers to decide the snap.
 */
function useFloatingHeader(enabled: boolean) {
  const [scrollAnim] = useState(() => new Animated.Value(0));
  const [offsetAnim] = useState(() => new Animated.Value(0));
  const numbers = useRef({ scrollValue: 0, clampedScrollValue: 0, offsetValue: 0 });
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const clampedScroll = useMemo(
    () =>
      Animated.diffClamp(
        Animated.add(
          scrollAnim.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
          offsetAnim,
        ),
        0,
        NAVBAR_HEIGHT,
      ),
    [scrollAnim, offsetAnim],
  );

  useEffect(() => {
    if (!enabled) return undefined;
    const scrollId = scrollAnim.addListener(({ value }) => {
      const diff = value - numbers.current.scrollValue;
      numbers.current.scrollValue = value;
      numbers.current.clampedScrollValue = Math.min(Math.max(numbers.current.clampedScrollValue + diff, 0), NAVBAR_HEIGHT);
    });
    const offsetId = offsetAnim.addListener(({ value }) => {
      numbers.current.offsetValue = value;
    });
    return () => {
      scrollAnim.removeListener(scrollId);
      offsetAnim.removeListener(offsetId);
      clearTimeout(snapTimer.current);
    };
  }, [enabled, scrollAnim, offsetAnim]);

  const snap = useCallback(() => {
    clearTimeout(snapTimer.current);
    const { scrollValue, clampedScrollValue, offsetValue } = numbers.current;
    const hide = scrollValue > NAVBAR_HEIGHT && clampedScrollValue > NAVBAR_HEIGHT / 2;
    Animated.timing(offsetAnim, {
      toValue: hide ? offsetValue + NAVBAR_HEIGHT : offsetValue - NAVBAR_HEIGHT,
      duration: SNAP_MS,
      useNativeDriver: nativeDriver,
    }).start();
  }, [offsetAnim]);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollAnim } } }], { useNativeDriver: nativeDriver }),
    [scrollAnim],
  );

  const listProps = enabled
    ? {
        onScroll,
        scrollEventThrottle: 16,
        onScrollEndDrag: () => {
          clearTimeout(snapTimer.current);
          snapTimer.current = setTimeout(snap, SNAP_WAIT_MS);
        },
        onMomentumScrollBegin: () => clearTimeout(snapTimer.current),
        onMomentumScrollEnd: snap,
      }
    : {};

  return {
    listProps,
    translateY: clampedScroll.interpolate({ inputRange: [0, NAVBAR_HEIGHT], outputRange: [0, -NAVBAR_HEIGHT], extrapolate: 'clamp' }),
    opacity: clampedScroll.interpolate({ inputRange: [0, NAVBAR_HEIGHT], outputRange: [1, 0], extrapolate: 'clamp' }),
  };
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#F5FCFF' },
  row: { flex: 1, flexDirection: 'row' },
  listColumn: { flex: 1 },
  fill: { flex: 1 },
  pageError: { color: 'red', paddingHorizontal: 10, paddingVertical: 4, backgroundColor: 'white' },
  floating: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: NAVBAR_HEIGHT,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#dedede',
  },
});
