import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { runAfterOpening } from '@common/afterOpening';
import { DELETE, FIELD_LABEL, PRIMARY } from '@common/colourTheme';
import { scanFieldProps } from '@platform/scanField';
import { KorvaneText } from '@widgets/KorvaneText';

export const SCAN_READY_DELAY_MS = 500;
export const SCANNER_HINT_TEXT = 'Ensure that barcode scanner is connected and is set to Keyboard mode';

/** Why product entry takes no scan for now: a save runs, or the count is still opening. */
export type EntryHold = 'saving' | 'opening';

/**
 * What became of the latest scan, as the editor learnt it: the scan box tells each scan's outcome
 * with that scan's own text, in the order the scans came.
 */
export interface ScanNote {
  text: string;
  outcome: 'scanned' | 'notFound' | EntryHold;
}

/** The answer to a scan made while entry is held: it names the scan and says why. */
export function heldScanText(text: string, hold: EntryHold): string {
  return hold === 'saving' ? `Not counted: ${text}. The count is being saved.` : `Not counted: ${text}. The count is still opening.`;
}

export interface ScanBoxProps {
  onScanned: (text: string) => void;
  /** The latest scan's outcome; none before the first scan. */
  note?: ScanNote;
  enabled?: boolean;
}

/** The line under the field. */
export function scanMessage(note: ScanNote | undefined): string {
  if (!note || note.text === '') return SCANNER_HINT_TEXT;
  if (note.outcome === 'notFound') return `Product matching barcode ${note.text} not found`;
  if (note.outcome === 'scanned') return `Last Scanned: ${note.text}`;
  return heldScanText(note.text, note.outcome);
}

/**
 * The Bluetooth scanner tab. The scanner works as a keyboard: it types each barcode and ends it
 * with the return key into this field, which keeps the focus, never raises the on-screen keyboard,
 * and hands each ended text to the editor.
 */
export function ScanBox({ onScanned, note, enabled = true }: ScanBoxProps) {
  const input = useRef<NativeTextInput>(null);
  const [text, setText] = useState('');
  const ready = useRef(false);
  // The values of the latest render, for the stable `refocus` and the field's handlers.
  const live = useRef({ enabled, onScanned, text });
  useLayoutEffect(() => {
    live.current = { enabled, onScanned, text };
  }, [enabled, onScanned, text]);

  const refocus = useCallback(() => {
    if (!ready.current || !live.current.enabled) return;
    if (input.current && !input.current.isFocused()) input.current.focus();
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = runAfterOpening(() => {
      timer = setTimeout(() => {
        ready.current = true;
        refocus();
      }, SCAN_READY_DELAY_MS);
    });
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
      ready.current = false;
    };
  }, [refocus]);

  // A dialog of the editor has closed, or this tab became current: take the focus back. While it
  // is disabled, a half-typed code is dropped, so that it cannot run into the next one.
  const wasEnabled = useRef(enabled);
  useEffect(() => {
    if (enabled && !wasEnabled.current) refocus();
    if (!enabled && wasEnabled.current) setText('');
    wasEnabled.current = enabled;
  }, [enabled, refocus]);

  const submit = (ended: string) => {
    setText('');
    live.current.onScanned(ended);
  };
  const error = note !== undefined && note.outcome !== 'scanned';

  return (
    <View style={styles.card}>
      <TextInput
        ref={input}
        mode="outlined"
        label="Scan"
        style={styles.field}
        value={text}
        editable={enabled}
        onChangeText={(next) => {
          if (live.current.enabled) setText(next);
        }}
        // The return key ends one code and the field stays focused for the next: a scanner sends
        // the next code's keys straight after, and a field that let go of the focus would lose them.
        // (The browser toolkit knows only the older blurOnSubmit.)
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
        onSubmitEditing={(e) => {
          if (!live.current.enabled) return;
          submit(e.nativeEvent.text ?? live.current.text);
        }}
        onBlur={() => {
          const pending = live.current.text;
          if (pending !== '' && live.current.enabled) submit(pending);
          setTimeout(refocus, 0);
        }}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        activeOutlineColor={PRIMARY}
        testID="scanInput"
        accessibilityLabel="scanInput"
        {...scanFieldProps}
      />
      <View testID="scanMessage">
        <KorvaneText style={[styles.message, { color: error ? DELETE : FIELD_LABEL }]}>{scanMessage(note)}</KorvaneText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 200, maxHeight: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  field: { width: '80%' },
  message: { textAlign: 'center', marginTop: 8, paddingHorizontal: 8 },
});
