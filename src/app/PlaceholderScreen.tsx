import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND, FIELD_VALUE, PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

// Stand-ins for the screens of features that are not built yet. Each says which screen it holds
// the place of; the feature replaces it in featureScreens.ts when it lands.

export function PlaceholderScreen({ name, description }: { name: string; description: string }) {
  return (
    <View style={styles.page} testID={`placeholder-${name}`} accessibilityLabel={`placeholder-${name}`}>
      <KorvaneText style={styles.title}>{description}</KorvaneText>
      <KorvaneText style={styles.text}>{`This screen (${name}) is not built yet.`}</KorvaneText>
    </View>
  );
}

export function placeholderScreen(name: string, description: string): ComponentType<object> {
  const Screen = () => <PlaceholderScreen name={name} description={description} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BACKGROUND, padding: 24 },
  title: { fontSize: 20, fontWeight: '600', color: PRIMARY, marginBottom: 8, textAlign: 'center' },
  text: { fontSize: 14, color: FIELD_VALUE, textAlign: 'center' },
});
