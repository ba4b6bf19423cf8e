/*
 * Draws one row of a product list and hands the whole row back when it is tapped. It keeps no
 * state, so what a tap does is decided by the list that passes the handler.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ProductListRow } from '@common/sectionedList';
import { CardListRow } from '@widgets/CardListRow';
import { List3Columns } from '@widgets/List3Columns';
import { ListRightColumn } from '@widgets/ListRightColumn';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListText } from '@widgets/ListText';
import { ListTitleClickable } from '@widgets/ListTitleClickable';
import { ThumbNail } from '@widgets/ThumbNail';

/**
 * `memo` compares both props by reference: a new row object or a new `onPress` function redraws
 * the row.
 */
export interface ProductListItemProps {
  value: ProductListRow;
  onPress: (row: ProductListRow) => void;
}

/** One product of the list: its first character as a badge, code and description, stock group. */
export const ProductListItem = memo(function ProductListItem({ value, onPress }: ProductListItemProps) {
  // A missing code becomes "", which gives an empty badge and the test id "product-"; "BOLT" gives
  // "B" and "product-BOLT".
  const code = String(value.ProductCode ?? '');
  return (
    <Pressable onPress={() => onPress(value)} testID={`product-${code}`} accessibilityRole="button">
      <CardListRow>
        <ThumbNail prefix={code.charAt(0)} />
        <List3Columns>
          <ListTitleClickable>{code}</ListTitleClickable>
          <ListSubtitle>{String(value.Description ?? '')}</ListSubtitle>
        </List3Columns>
        <ListRightColumn style={styles.group}>
          <ListText>{String(value.StockGroupCode ?? '')}</ListText>
        </ListRightColumn>
      </CardListRow>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  group: { flex: 0.2 },
});
