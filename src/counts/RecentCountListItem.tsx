import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { FeatureRecord } from '@state/featureRecord';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListText } from '@widgets/ListText';
import { ListTitleClickable } from '@widgets/ListTitleClickable';
import { ThumbNail } from '@widgets/ThumbNail';

import { countStatusText, countTypeText } from './countWidgetRules';

export interface RecentCountListItemProps {
  value: FeatureRecord;
  onPress: (value: FeatureRecord) => void;
}

/**
 * One recent count of the server in the home widget: its number, stocktake and details, its type
 * and status. (The count editor's line row is CountListItem.)
 */
export function RecentCountListItem({ value, onPress }: RecentCountListItemProps) {
  const details = String(value.Details ?? '');
  return (
    <TouchableOpacity
      style={styles.row}
      testID={`recentCount-${String(value.CountID)}`}
      accessibilityLabel={`recentCount-${String(value.CountID)}`}
      accessibilityRole="button"
      onPress={() => onPress(value)}
    >
      <View style={styles.badge}>
        <ThumbNail prefix="C" />
      </View>
      <View style={styles.texts}>
        <ListTitleClickable>{`Count ${String(value.CountID)}`}</ListTitleClickable>
        <ListSubtitle>{`Stocktake ${String(value.DocumentID)}`}</ListSubtitle>
        {details !== '' ? <ListText>{details}</ListText> : null}
      </View>
      <View style={styles.right}>
        <ListText>{countTypeText(value.CountType)}</ListText>
        <ListText>{countStatusText(value.CountStatus)}</ListText>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingRight: 10, minHeight: 65 },
  // A fixed cell: the badge's own share of the row's width is nothing in a row laid out by content.
  badge: { width: 56, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
});
