import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface KorvaneTextProps {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
}

/**
 * The one text element of the app. It takes only these three properties on purpose: every text is cut
 * at its end when it runs past its lines, whatever a caller passes.
 */
export function KorvaneText({ style, numberOfLines, children }: KorvaneTextProps) {
  return (
    <Text style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {children}
    </Text>
  );
}
