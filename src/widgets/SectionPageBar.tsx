/*
 * Draws a page bar that holds no page of its own: the current page comes in as a prop, and both
 * the picker and the four buttons report a wanted page through onSwitchPage. The bar shows the new
 * page once the caller passes it back.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import { KorvaneVectorIcon } from './KorvaneVectorIcon';
import { MaterialDropDownSelector } from './MaterialDropDownSelector';
import { iconImages } from './iconImages';
import { pageAfter, pageChoices } from './sectionPaging';

export interface SectionPageBarProps {
  currentPage: number;
  pages: number;
  /** A page is being read; the buttons wait for it. */
  busy?: boolean;
  onSwitchPage: (page: number) => void;
}

/**
 * Listed in drawing order, left to right; the first item of each entry is the move handed to
 * pageAfter.
 */
const MOVES = [
  ['first', iconImages.ICON_FIRSTPAGE, 'btnFirstPage'],
  ['previous', iconImages.ICON_PREVIOUSPAGE, 'btnPreviousPage'],
  ['next', iconImages.ICON_NEXTPAGE, 'btnNextPage'],
  ['last', iconImages.ICON_LASTPAGE, 'btnLastPage'],
] as const;

/** The bar under a paged section: "Page", a page picker, "of" the page count, and four page buttons. */
export function SectionPageBar({ currentPage, pages, busy, onSwitchPage }: SectionPageBarProps) {
  // Rebuilt when the page count changes, so other redraws hand the picker the same list.
  const choices = useMemo(() => pageChoices(pages), [pages]);
  return (
    <Surface style={styles.bar} elevation={2}>
      <KorvaneText style={styles.label}>Page </KorvaneText>
      <View style={styles.picker}>
        <MaterialDropDownSelector
          testID="pagePicker"
          dataSource={choices}
          value={String(currentPage)}
          name="page"
          hideLabel
          hideUnderline
          placeholder=""
          iconColor="white"
          selectedTextStyle={styles.pickerText}
          onValueChange={(_name: string, key: string) => {
            // The picker deals in string keys. With 5 pages, '3' passes, while '' becomes 0, 'x'
            // becomes NaN and '6' is out of range, so these three are dropped without a call.
            const page = Number(key);
            if (Number.isInteger(page) && page >= 1 && page <= pages) onSwitchPage(page);
          }}
        />
      </View>
      <KorvaneText style={styles.label}>{`of ${pages}`}</KorvaneText>
      {busy ? <ActivityIndicator size="small" color="white" /> : null}
      {MOVES.map(([move, icon, id]) => {
        // An undefined target means this move leads nowhere from the current page; it disables the
        // button, and the press handler tests it again before calling out.
        const target = pageAfter(move, currentPage, pages);
        return (
          <KorvaneVectorIcon
            key={move}
            testID={id}
            icon={icon}
            color="white"
            size={24}
            leftRightPadding={5}
            disabled={target === undefined || busy === true}
            onPress={() => target !== undefined && onSwitchPage(target)}
          />
        );
      })}
    </Surface>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    backgroundColor: PRIMARY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  label: { color: 'white' },
  picker: { width: 70, justifyContent: 'center' },
  pickerText: { color: 'white' },
});
