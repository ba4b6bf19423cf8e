import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { PRIMARY } from '@common/colourTheme';

const COLOURS = [PRIMARY, '#039BE5', '#37474F'] as const;

/** A full-size top-to-bottom gradient in the app's colours, with the page drawn on it. */
export function KorvaneGradient({ contents }: { contents: () => ReactNode }) {
  return (
    <LinearGradient colors={COLOURS} locations={[0, 0.5, 1]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.fill}>
      {contents()}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
