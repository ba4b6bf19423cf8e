import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';

export interface EditorDialogProps {
  title: string;
  /** Test ID of the dialog; its buttons are `<testID>.Cancel` and `<testID>.OK`. */
  testID: string;
  onCancel: () => void;
  onOK: () => void;
  /** A button of the dialog's own, drawn before "Cancel". */
  extraAction?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the count editor's small dialogs: drawn in the dialog layer over the screen, a title,
 * the content, then "Cancel" and "OK". A tap outside acts as "Cancel".
 */
export function EditorDialog({ title, testID, onCancel, onOK, extraAction, children }: EditorDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID={testID} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          {extraAction}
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

/**
 * The value a dialog edits, starting from the line's. A value that arrives after the dialog opened
 * empty is taken up; one that changes under a value shown is not, so an edit is never overwritten.
 */
export function useDialogValue(value: string | undefined): [string, (next: string) => void] {
  const [current, setCurrent] = useState(value ?? '');
  const shown = useRef(value ?? '');
  useEffect(() => {
    if (shown.current === '' && value) setCurrent(value);
    shown.current = value ?? '';
  }, [value]);
  return [current, setCurrent];
}

export interface EditorTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The return key: the dialog's "OK". */
  onSubmit: () => void;
  testID: string;
}

/** A dialog's free-text field, focused and selected when it opens. */
export function EditorTextField({ value, onChangeText, onSubmit, testID }: EditorTextFieldProps) {
  return (
    <TextInput
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      returnKeyType="done"
      selectTextOnFocus
      autoFocus
      onSubmitEditing={onSubmit}
      activeOutlineColor={PRIMARY}
      testID={testID}
      accessibilityLabel={testID}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '90%', alignSelf: 'center' },
});
