/*
 * Wraps its children in a view with 10 units of padding; the caller's style is applied last and so
 * can override it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardContentProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The padded inner area of a card. */
export function CardContent({ style, children }: CardContentProps) {
  return <View style={[styles.content, style]}>{children}</View>;
}

const styles = StyleSheet.create({ content: { padding: 10 } });
