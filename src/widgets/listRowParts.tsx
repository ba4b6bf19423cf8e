import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { KorvaneText } from './KorvaneText';

// The list-row pieces are plain views and texts with a style of their own, the caller's style after
// it, and the children inside. These two makers keep each piece's file down to its style.

export interface RowPartProps<S> {
  style?: StyleProp<S>;
  children?: ReactNode;
}

export function rowView(ownStyle: ViewStyle, displayName: string) {
  const Part = ({ style, children }: RowPartProps<ViewStyle>) => <View style={[ownStyle, style]}>{children}</View>;
  Part.displayName = displayName;
  return Part;
}

export function rowText(ownStyle: TextStyle, displayName: string, numberOfLines?: number) {
  const Part = ({ style, children }: RowPartProps<TextStyle>) => (
    <KorvaneText style={[ownStyle, style]} numberOfLines={numberOfLines}>
      {children}
    </KorvaneText>
  );
  Part.displayName = displayName;
  return Part;
}
