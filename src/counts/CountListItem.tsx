/*
 * Draws one line of a count as a swipeable row and reports taps to its parent through callbacks.
 * Quantity, unit and texts are worked out from the item on each render, so an edit shows only when
 * the parent renders the row again with changed data. Taps on the bin, quantity and unit hand back
 * the current value or product code together with the row's index, so that index must match the
 * line's place in the parent's list. The row also remembers the item it last deleted, which guards
 * the delete button against a repeated tap.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DELETE, LINK, LISTROWBACKGROUND } from '@common/colourTheme';
import { formatQuantity } from '@common/formatFunctions';
import { IsUOMActive } from '@common/sharedUtils';
import type { FeatureRecord } from '@state/featureRecord';
import { IconButton } from '@widgets/IconButton';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';
import { LISTROWHEIGHT } from '@widgets/listMetrics';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListTitle } from '@widgets/ListTitle';
import { SwipeableRow, type SwipeableRowHandle } from '@widgets/SwipeableRow';
import { ThumbNail } from '@widgets/ThumbNail';

export const DELETE_AREA_WIDTH = 130;

export interface CountLineCallbacks {
  setIsSwiping: (swiping: boolean) => void;
  onDelete: (index: number) => void;
  onChangeBin: (binLocation: string, index: number) => void;
  /**
   * The quantity is the number shown on the row, already 0 when the field is missing or not
   * numeric; productText is the product code, a space and the description.
   */
  onChangeQty: (quantity: number, index: number, productText: string) => void;
  /**
   * Leaving this out turns the unit into plain text, because its presence is what the row passes
   * to unitIsLink as canChange.
   */
  onChangeUnit?: (productCode: string, index: number) => void;
}

export interface CountListItemProps extends CountLineCallbacks {
  item: FeatureRecord;
  index: number;
  itemHeight?: number;
  countType: string;
  korvaneSettings: { ICUOMStatus?: string };
  isSwiping: boolean;
}

/**
 * Only null and undefined become an empty string, which keeps a missing field from printing as
 * "undefined"; a value of 0 still prints as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Whether the row's unit is a link: units counted, an additive count, a handler, and a line whose
 * unit may change (a line of a product with a single unit keeps it).
 */
export function unitIsLink(item: FeatureRecord, unitsOn: boolean, countType: string, canChange: boolean): boolean {
  // Only the boolean true locks the unit, so a line without UOMReadOnly stays changeable. With
  // units on, type 'A' and a handler given, such a line is a link; any other count type makes it
  // plain text.
  return unitsOn && countType === 'A' && canChange && item.UOMReadOnly !== true;
}

/** One count line: the product, its bin, the quantity and the unit; a swipe right uncovers delete. */
export function CountListItem(props: CountListItemProps) {
  const { item, index, itemHeight = LISTROWHEIGHT, countType, korvaneSettings } = props;
  const { setIsSwiping, onDelete, onChangeBin, onChangeQty, onChangeUnit } = props;
  const row = useRef<SwipeableRowHandle>(null);
  // The line this row last deleted. A second tap that lands before the list redraws still carries
  // the old position, which by then holds the next line: it must not delete that one too.
  const deleted = useRef<FeatureRecord | null>(null);
  const unitsOn = IsUOMActive(korvaneSettings?.ICUOMStatus);
  // The units setting picks the field here and for the unit below, so the two must switch together
  // or a quantity would stand beside the wrong unit. A missing field counts as 0 through ??, and
  // text that is no number gives NaN, which || turns into 0: "12.5" becomes 12.5, "abc" becomes 0.
  const quantity = Number((unitsOn ? item.UOMQuantityCounted : item.QuantityCounted) ?? 0) || 0;
  const unit = text(unitsOn ? item.UOMCode : item.Unit);
  const productCode = text(item.ProductCode);
  const unitLink = unitIsLink(item, unitsOn, countType, onChangeUnit !== undefined);

  return (
    <SwipeableRow
      ref={row}
      onSwipingChange={setIsSwiping}
      renderLeftActions={() => (
        <View style={styles.deleteArea}>
          <IconButton
            icon={iconImages.ICON_INVOICELINE_DELETE}
            testID={`delete-${index}`}
            onPress={() => {
              // Compared by object identity, not by index: once the row is redrawn with another
              // item the check no longer matches, and that line can be deleted in its turn. The
              // item is recorded before onDelete runs, so a repeated tap already finds it.
              if (deleted.current === item) return;
              deleted.current = item;
              row.current?.close();
              onDelete(index);
            }}
          />
        </View>
      )}
    >
      <View style={[styles.row, { height: itemHeight }]} testID={`countLine-${index}`}>
        <View style={styles.stripe} />
        <ThumbNail prefix={productCode.charAt(0)} />
        <View style={styles.main}>
          <ListTitle>{productCode}</ListTitle>
          <ListSubtitle>{text(item.Description)}</ListSubtitle>
          <Pressable onPress={() => onChangeBin(text(item.BinLocation), index)} testID={`bin-${index}`} accessibilityLabel={`bin-${index}`} hitSlop={6}>
            <KorvaneText style={styles.link}>{`Bin: ${text(item.BinLocation)}`}</KorvaneText>
          </Pressable>
        </View>
        <View style={styles.right}>
          <Pressable
            onPress={() => onChangeQty(quantity, index, `${productCode} ${text(item.Description)}`)}
            testID={`qty-${index}`}
            accessibilityLabel={`qty-${index}`}
            hitSlop={6}
          >
            <KorvaneText style={[styles.link, styles.quantity]}>{formatQuantity(quantity)}</KorvaneText>
          </Pressable>
          {unitLink ? (
            <Pressable onPress={() => onChangeUnit?.(productCode, index)} testID={`uom-${index}`} accessibilityLabel={`uom-${index}`} hitSlop={6}>
              <KorvaneText style={styles.link}>{unit}</KorvaneText>
            </Pressable>
          ) : (
            <View testID={`unit-${index}`}>
              <KorvaneText>{unit}</KorvaneText>
            </View>
          )}
        </View>
      </View>
    </SwipeableRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: LISTROWBACKGROUND, paddingRight: 12, gap: 10 },
  stripe: { width: 5, alignSelf: 'stretch', backgroundColor: DELETE },
  main: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end', justifyContent: 'center', minWidth: 70 },
  link: { color: LINK },
  quantity: { fontSize: 16, fontWeight: '600' },
  deleteArea: { width: DELETE_AREA_WIDTH, backgroundColor: DELETE, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 16 },
});
