import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { CameraScanner } from '@widgets/CameraScanner';
import { KorvaneText } from '@widgets/KorvaneText';

export interface QRCodeScannerDialogProps {
  onClose: () => void;
  /** Called with each web address the camera offers; true when it was taken. */
  onScanned?: (text: string) => boolean;
}

/**
 * The camera in QR-only mode in a modal dialog. A tap beside the dialog does not close it; "Close"
 * and the back key do, and the camera stops with it.
 */
export function QRCodeScannerDialog({ onClose, onScanned }: QRCodeScannerDialogProps) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton onDismiss={onClose} style={styles.dialog} testID="QRCodeScannerDialog">
        <Dialog.Title>
          <KorvaneText style={styles.title}>Scan Login Details</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>
          <View style={styles.content}>
            <CameraScanner QRCodeOnly onScanned={(text) => (onScanned ? onScanned(text) : false)} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="btnQRCodeClose" accessibilityLabel="btnQRCodeClose" textColor={PRIMARY} onPress={onClose}>
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 350, maxWidth: '95%' },
  title: { fontSize: 20 },
  content: { alignItems: 'center', justifyContent: 'center' },
});
