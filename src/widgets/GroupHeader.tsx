/*
 * Draws a one-line title bar whose height comes from the shared LISTHEADERHEIGHT; longer text is
 * cut off instead of wrapping.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GROUPHEADERBACKGROUND, LISTBORDER } from '@common/colourTheme';

import { KorvaneText } from './KorvaneText';
import { LISTHEADERHEIGHT } from './listMetrics';

/** The header above a group of rows; always exactly one header height, whatever its text. */
export function GroupHeader({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.header}>
      <KorvaneText style={styles.text} numberOfLines={1}>
        {children}
      </KorvaneText>
    </View>
  );
}

/**
 * Padding and the top border count inside the fixed height, so changing them shifts the text but
 * not the rows below.
 */
const styles = StyleSheet.create({
  header: {
    height: LISTHEADERHEIGHT,
    paddingVertical: 4,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: LISTBORDER,
    backgroundColor: GROUPHEADERBACKGROUND,
  },
  text: { fontSize: 16 },
});
