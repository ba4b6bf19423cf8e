/*
 * Puts a caller's text on screen as a QR code in a modal. It holds no state: the caller owns
 * `visible` and has to clear it in `onOK`, because nothing here hides the dialog by itself.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

import { QRCodeView } from './QRCodeView';

export interface QRCodeDialogProps {
  value: string;
  title?: string;
  visible: boolean;
  onOK: () => void;
}

/** A modal dialog showing a text as a QR code. A tap beside it or the back key closes it like "OK". */
export function QRCodeDialog({ value, title = '', visible, onOK }: QRCodeDialogProps) {
  // While hidden nothing is mounted, so no code is drawn, and the dialog below can be constantly
  // visible.
  if (!visible) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onOK} style={styles.dialog} testID="QRCodeDialog">
        <Dialog.Title>
          <KorvaneText style={styles.title}>{title}</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>
          <View style={styles.content}>
            <QRCodeView value={value} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="btnQRCodeOK" accessibilityLabel="btnQRCodeOK" textColor={PRIMARY} onPress={onOK}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The 200-unit code is centred in a content box 250 high, which leaves 25 above and below it.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 320, maxWidth: '95%' },
  title: { fontSize: 20 },
  content: { height: 250, alignItems: 'center', justifyContent: 'center' },
});
