import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A large spinner centred in the area it is given; the area stays taken while `loading` is off. */
export function BusyIndicator({ loading }: { loading: boolean }) {
  return (
    <View style={styles.area}>
      <ActivityIndicator size="large" color="black" animating={loading === true} hidesWhenStopped />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'transparent', padding: 10, alignItems: 'center', justifyContent: 'center' },
});
