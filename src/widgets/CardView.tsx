import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LISTBORDER, SHADOW } from '@common/colourTheme';

export interface CardViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The app's plain rounded card; callers set their own size, margins and direction on top. */
export function CardView({ style, children }: CardViewProps) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 2,
    borderColor: LISTBORDER,
    borderRadius: 8,
    backgroundColor: 'white',
    overflow: 'hidden',
    margin: 8,
    shadowColor: SHADOW,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 1.5, height: 1.5 },
  },
});
