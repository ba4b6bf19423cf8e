import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';

export interface EditorDialogProps {
  title: string;
  /** Test ID of the dialog; its buttons are `<testID>.Cancel` and `<testID>.OK`. */
  testID: string;
  onCancel: () => void;
  onOK: () => void;
  children: ReactNode;
}

/**
 * The frame of the count editor's small dialogs: drawn in the dialog layer over the screen, a title,
 * the content, then "Cancel" and "OK". A tap outside acts as "Cancel".
 */
export function EditorDialog({ title, testID, onCancel, onOK, children }: EditorDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID={testID} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button textColor={PRIMARY} onPress={onCancel} testID={`${testID}.Cancel`} accessibilityLabel={`${testID}.Cancel`}>
            Cancel
          </Button>
          <Button textColor={PRIMARY} onPress={onOK} testID={`${testID}.OK`} accessibilityLabel={`${testID}.OK`}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
});
