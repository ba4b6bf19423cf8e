/*
 * Draws the lines it is given as a virtualised list, or a hint text when there are none, and
 * reports what the user does through callbacks. It keeps only two things itself: whether the sort
 * dialog is open and how far the collapse arrow has turned. The lines, sort options, collapsed
 * flag and swiping flag belong to the parent, so a tap changes nothing in them until the parent
 * passes new props. Row callbacks go straight through to each row, which is given its index in the
 * current order.
 */
import { useState } from 'react';
import { Animated, Easing, FlatList, StyleSheet, View } from 'react-native';

import { LINK, LINK_INACTIVE } from '@common/colourTheme';
import type { CountSortOptions } from '@state/countEdit';
import type { FeatureRecord } from '@state/featureRecord';
import { CardView } from '@widgets/CardView';
import { iconImages } from '@widgets/iconImages';
import { KorvaneIcon } from '@widgets/KorvaneIcon';
import { KorvaneText } from '@widgets/KorvaneText';
import { LISTROWHEIGHT, LISTSEPARATORHEIGHT } from '@widgets/listMetrics';
import { ListSeparator } from '@widgets/ListSeparator';

import { CountListItem, type CountLineCallbacks } from './CountListItem';
import { SortDialog } from './SortDialog';

export const EMPTY_LIST_TEXT = 'Scanned products will appear here';
/**
 * The distance from the top of one row to the next. The list computes offsets from it (row 3
 * starts at 3 * ROW_SLOT), so it can scroll to a row not yet drawn; a row or separator of another
 * height would make those jumps land wrong.
 */
const ROW_SLOT = LISTROWHEIGHT + LISTSEPARATORHEIGHT;

export interface CountListProps extends CountLineCallbacks {
  lines: readonly FeatureRecord[];
  countType: string;
  korvaneSettings: { ICUOMStatus?: string };
  tabletMode: boolean;
  collapsed: boolean;
  /**
   * Receives the state wanted next, not the present one.
   */
  onToggleCollapsed: (collapsed: boolean) => void;
  /**
   * True while a row is being swiped; the list's own scrolling is off meanwhile.
   */
  isSwiping: boolean;
  sortOptions: CountSortOptions;
  onChangeSortOptions: (type: string, fields: string) => void;
  onSort: (type: string, fields: string) => void;
  /**
   * Also called with null when the list goes, as when the last line is deleted, so the holder must
   * allow for having no list.
   */
  onSetListRef: (list: FlatList<FeatureRecord> | null) => void;
  /** The sort dialog opened (true) or closed (false), so that the editor holds product entry meanwhile. */
  onSortDialogShown?: (shown: boolean) => void;
}

/** The title "Lines" with the count of lines, when there are any. */
export function linesTitle(count: number): string {
  return count > 0 ? `Lines (${count})` : 'Lines';
}

/** The card of the count's lines, with its sort button and the toggle that hides the entry panel. */
export function CountList(props: CountListProps) {
  const { lines, countType, korvaneSettings, tabletMode, collapsed, onToggleCollapsed, isSwiping, sortOptions } = props;
  const { onChangeSortOptions, onSort, onSetListRef, onSortDialogShown } = props;
  const [sortShown, setSortShown] = useState(false);
  // Made once and kept across renders, so a redraw in mid-turn does not restart the arrow.
  const [turn] = useState(() => new Animated.Value(0));
  // A single line has no order to change, so below two the icon is greyed and its press ignored.
  const canSort = lines.length >= 2;

  // Opening and closing both pass through here, so the parent's copy of the flag stays in step
  // with this one.
  const showSort = (shown: boolean) => {
    setSortShown(shown);
    onSortDialogShown?.(shown);
  };
  const toggle = () => {
    // Taken from the prop: with collapsed false, hiding is true, the arrow turns to 1 (180
    // degrees) and the parent is told true.
    const hiding = !collapsed;
    Animated.timing(turn, { toValue: hiding ? 1 : 0, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    onToggleCollapsed(hiding);
  };
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <CardView style={styles.card}>
      <View style={styles.titleRow}>
        <KorvaneText style={styles.title}>{linesTitle(lines.length)}</KorvaneText>
        <KorvaneIcon
          icon={iconImages.ICON_SORT}
          color={canSort ? LINK : LINK_INACTIVE}
          onPress={() => canSort && showSort(true)}
          testID="btnSortLines"
        />
        {!tabletMode ? (
          <Animated.View style={{ transform: [{ rotate }] }}>
            <KorvaneIcon icon={iconImages.ICON_COLLAPSE} color={LINK} size={36} onPress={toggle} testID="btnCollapse" />
          </Animated.View>
        ) : null}
      </View>
      <SortDialog
        visible={sortShown}
        title="Sort Count Lines"
        initialType={sortOptions.type}
        initialFields={sortOptions.fields}
        onChangeSortOptions={onChangeSortOptions}
        onOK={(type, fields) => {
          // The dialog closes before the sort is asked for, which also ends the parent's hold on
          // product entry.
          showSort(false);
          onSort(type, fields);
        }}
        onDismiss={() => showSort(false)}
      />
      {lines.length === 0 ? (
        <View style={styles.empty} testID="countLinesEmpty">
          <KorvaneText>{EMPTY_LIST_TEXT}</KorvaneText>
        </View>
      ) : (
        <FlatList
          ref={onSetListRef}
          testID="countLines"
          data={lines as FeatureRecord[]}
          keyExtractor={(item, index) => String(item.key ?? index)}
          getItemLayout={(_data, index) => ({ length: ROW_SLOT, offset: ROW_SLOT * index, index })}
          ItemSeparatorComponent={ListSeparator}
          scrollEnabled={!isSwiping}
          showsVerticalScrollIndicator
          keyboardShouldPersistTaps="always"
          renderItem={({ item, index }) => (
            <CountListItem
              item={item}
              index={index}
              itemHeight={LISTROWHEIGHT}
              countType={countType}
              korvaneSettings={korvaneSettings}
              isSwiping={isSwiping}
              setIsSwiping={props.setIsSwiping}
              onDelete={props.onDelete}
              onChangeBin={props.onChangeBin}
              onChangeQty={props.onChangeQty}
              onChangeUnit={props.onChangeUnit}
            />
          )}
        />
      )}
    </CardView>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 12 },
  title: { flex: 1, fontSize: 18, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
