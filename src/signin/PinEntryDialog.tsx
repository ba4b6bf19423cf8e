import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { useAppSelector } from '@state/hooks';

import { PinEntry } from './PinEntry';

export interface PinEntryDialogProps {
  onCancel: () => void;
  onOK: (pin: string) => void;
  /** The PIN to confirm; "" for the first step of a setup. */
  existingPin?: string;
}

const MAX_WIDTH = 350;
const HEIGHT = 500;

/** The dialog in which a new PIN is typed, and then typed again to confirm it. */
export function PinEntryDialog({ onCancel, onOK, existingPin = '' }: PinEntryDialogProps) {
  const windowWidth = useAppSelector((state) => state.app.Width);
  const [currentPin, setCurrentPin] = useState('');
  // The pad reports success after its submit delay; the value it accepted is the latest one.
  const heldPin = useRef('');
  function changePin(pin: string) {
    heldPin.current = pin;
    setCurrentPin(pin);
  }
  // The window width is 0 until the first layout report; the dialog then takes its full width.
  const width = windowWidth > 0 ? Math.min(windowWidth, MAX_WIDTH) : MAX_WIDTH;
  const confirming = existingPin !== '';

  function cancel() {
    changePin('');
    onCancel();
  }

  function accepted(flag: boolean) {
    if (!flag) return;
    const pin = heldPin.current;
    changePin('');
    onOK(pin);
  }

  return (
    <Portal>
      <Dialog
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={cancel}
        style={[styles.dialog, { width }]}
        testID="dlgPinEntry"
      >
        <Dialog.Title>{confirming ? 'Confirm pin' : 'Setup new pin'}</Dialog.Title>
        <Dialog.ScrollArea style={styles.body}>
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={styles.pad}>
              <PinEntry
                value={currentPin}
                onChangeValue={changePin}
                allowFingerPrints={false}
                onValidatePin={(pin) => (confirming ? pin === existingPin : true)}
                onAuthenticated={accepted}
                password=""
                showForgotButton={false}
                incorrectPinMessage={confirming ? 'Pin does not match' : ''}
                buttonOutlineColor="black"
              />
            </View>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button testID="btnPinCancel" accessibilityLabel="btnPinCancel" textColor={PRIMARY} onPress={cancel}>
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { position: 'absolute', top: 10, alignSelf: 'center', height: HEIGHT, backgroundColor: 'white' },
  // The dialog is laid out in fixed heights: its title, this body and the action row fill it.
  body: { height: HEIGHT - 140, paddingHorizontal: 0 },
  scroll: { flexGrow: 1 },
  pad: { height: HEIGHT - 150 },
});
