import { Text, View } from 'react-native';

// Stand-in root until the app shell lands: proves that the web build renders.
export default function KorvaneInventory() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel="AppTitle">Korvane Inventory v5</Text>
    </View>
  );
}
