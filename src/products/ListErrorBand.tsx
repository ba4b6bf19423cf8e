import { StyleSheet, View } from 'react-native';

import { LoadErrorMsg } from '@widgets/LoadErrorMsg';

/**
 * A failed sync or load shown above the list it concerns: the local rows stay usable, so the
 * message says what went wrong without taking their place.
 */
export function ListErrorBand({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <View testID="listError">
      <LoadErrorMsg errorMsg={message} style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 0, height: 96, marginHorizontal: 8, marginVertical: 6 },
});
