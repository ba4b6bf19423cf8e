/*
 * Wraps the scanner widget in a screen that returns its text under the request id taken from the
 * route, then goes back.
 */
import { StyleSheet, View } from 'react-native';

import { requestIdOf, sendScreenResult } from '@common/screenResults';
import { CameraScanner } from '@widgets/CameraScanner';

export interface CameraScannerScreenProps {
  navigation: { goBack(): void };
  route: { params?: { requestId?: string; qrcodeOnly?: boolean } };
}

/** "Scan Barcode": hands the first code read back to the screen that asked, and closes. */
export function CameraScannerScreen({ navigation, route }: CameraScannerScreenProps) {
  const requestId = requestIdOf(route.params);
  return (
    <View style={styles.page} testID="cameraScannerScreen">
      <CameraScanner
        QRCodeOnly={route.params?.qrcodeOnly === true}
        onScanned={(text) => {
          // Without a request id there is nobody to send the text to, so the screen stays open and
          // the scanner gets false as its answer.
          if (!requestId) return false;
          sendScreenResult(requestId, text);
          navigation.goBack();
          return true;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', paddingTop: 16, backgroundColor: 'white' } });
