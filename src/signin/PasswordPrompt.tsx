/*
 * Shows a modal that asks for one password and hands the typed text to its parent. The parent owns
 * `visible` and judges the text; this component holds only the text being typed. Neither Cancel
 * nor Submit closes the modal here, so the parent must lower `visible` in its own handlers.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

export interface PasswordPromptProps {
  visible: boolean;
  title: string;
  onCancel: () => void;
  /**
   * Gets the text exactly as typed, possibly empty, so the parent must decide what an empty entry
   * means.
   */
  onSubmit: (text: string) => void;
}

// A modal prompt with one masked line. The text is dropped whenever the prompt closes, so a typed
// password never lingers in a hidden field.
export function PasswordPrompt({ visible, title, onCancel, onSubmit }: PasswordPromptProps) {
  const [text, setText] = useState('');
  // Setting state while drawing makes React draw again at once; the check for non-empty text stops
  // that from repeating endlessly.
  if (!visible && text !== '') setText('');

  function submit() {
    const entered = text;
    // Emptied before the parent answers, so a refused password leaves the prompt open with a blank
    // field for the next try.
    setText('');
    onSubmit(entered);
  }

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.shade}>
        <View style={styles.box}>
          <KorvaneText style={styles.title}>{title}</KorvaneText>
          <TextInput
            testID="txtForgotPassword"
            accessibilityLabel="txtForgotPassword"
            style={styles.input}
            mode="outlined"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            value={text}
            onChangeText={setText}
            onSubmitEditing={submit}
          />
          <View style={styles.buttons}>
            <Button testID="btnForgotCancel" accessibilityLabel="btnForgotCancel" textColor={PRIMARY} onPress={onCancel}>
              Cancel
            </Button>
            <Button testID="btnForgotSubmit" accessibilityLabel="btnForgotSubmit" textColor={PRIMARY} onPress={submit}>
              Submit
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { width: '100%', maxWidth: 350, backgroundColor: 'white', borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: '500', marginBottom: 10 },
  input: { height: 50 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
