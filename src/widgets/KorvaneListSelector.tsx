/*
 * Shows a label above a pressable row holding the current value and a chevron. It keeps no state:
 * a press only calls onClick, and the row changes when the caller renders it again with a new
 * value.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { LINK } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import { cardStyles } from './cardStyles';
import { iconImages } from './iconImages';

export interface KorvaneListSelectorProps {
  label: string;
  value?: string;
  /** Called when the row is pressed; the caller opens its picker and passes the chosen value back. */
  onClick: () => void;
  testID?: string;
}

/** A labelled row that shows a value and opens the caller's picker screen when pressed. */
export function KorvaneListSelector({ label, value, onClick, testID }: KorvaneListSelectorProps) {
  // An empty string counts as nothing chosen, while "0" is a value. With the label "Site" and no
  // value, the row reads "Select Site" in the pale colour, which comes later in the style array
  // and so replaces the normal text colour.
  const hasValue = value !== undefined && value !== null && value !== '';
  return (
    <View style={styles.column}>
      <KorvaneText style={cardStyles.fieldName}>{label}</KorvaneText>
      <Pressable testID={testID} accessibilityLabel={testID} accessibilityRole="button" onPress={() => onClick()} style={styles.row}>
        <KorvaneText style={[cardStyles.fieldValueClickable, !hasValue && styles.pale]}>{hasValue ? value : `Select ${label}`}</KorvaneText>
        <View style={styles.chevronBox}>
          <Image source={iconImages.ICON_LIST_CLICKABLEROW} style={styles.chevron} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', borderBottomWidth: 0.3, borderBottomColor: LINK, marginTop: 3, paddingBottom: 2, marginBottom: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: -5 },
  pale: { color: 'rgba(0, 0, 0, .26)' },
  chevronBox: { width: 36, height: 36, marginRight: -10, alignItems: 'flex-end', justifyContent: 'flex-end' },
  chevron: { width: 36, height: 36, tintColor: LINK },
});
