import { forwardRef } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { CARDBORDER, LINK, PRIMARY, PRIMARY_TEXT } from '@common/colourTheme';
import type { SectionIndexEntry } from '@common/sectionedList';

import { KorvaneText } from './KorvaneText';

export const INDEX_ENTRY_HEIGHT = 32;

export interface SectionIndexColumnProps {
  entries: readonly SectionIndexEntry[];
  currentSection?: string;
  /** Height of a spacer above the entries (the floating search band). */
  topSpacer?: number;
  onPressEntry: (entry: SectionIndexEntry) => void;
}

/** The letter index at the right of the sectioned list; it scrolls when its entries do not fit. */
export const SectionIndexColumn = forwardRef<FlatList<SectionIndexEntry>, SectionIndexColumnProps>(
  function SectionIndexColumn({ entries, currentSection, topSpacer, onPressEntry }, ref) {
    return (
      <View style={styles.column}>
        <FlatList
          ref={ref}
          data={entries as SectionIndexEntry[]}
          keyExtractor={(entry) => entry.key}
          extraData={currentSection}
          ListHeaderComponent={topSpacer ? <View style={{ height: topSpacer }} /> : null}
          // The spacer is part of the scrolled content: an entry's offset counts it, or a jump to an
          // entry and the list's choice of entries to draw would be off by the spacer's height.
          getItemLayout={(_data, index) => ({
            length: INDEX_ENTRY_HEIGHT,
            offset: (topSpacer ?? 0) + INDEX_ENTRY_HEIGHT * index,
            index,
          })}
          showsVerticalScrollIndicator={false}
          renderItem={({ item }) => {
            const current = currentSection !== undefined && currentSection !== '' && item.key === currentSection;
            return (
              <TouchableOpacity
                accessible
                testID={`btnSection${item.key}`}
                accessibilityLabel={`btnSection${item.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: current }}
                onPress={() => onPressEntry(item)}
                style={[styles.entry, current && styles.current]}
              >
                <KorvaneText style={[styles.key, current && styles.currentKey]} numberOfLines={1}>
                  {item.key}
                </KorvaneText>
              </TouchableOpacity>
            );
          }}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  column: { width: 35, backgroundColor: 'white', borderLeftWidth: 1, borderLeftColor: CARDBORDER },
  entry: { height: INDEX_ENTRY_HEIGHT, paddingVertical: 5, alignItems: 'center', justifyContent: 'center' },
  current: { backgroundColor: PRIMARY },
  key: { fontSize: 16, color: LINK, textAlign: 'center' },
  currentKey: { color: PRIMARY_TEXT },
});
