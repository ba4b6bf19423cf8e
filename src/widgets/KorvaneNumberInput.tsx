import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FIELD_LABEL, FIELD_VALUE, LINK } from '@common/colourTheme';

import { useFocusChain, type FocusChainProps } from './fieldFocusChain';

export interface KorvaneNumberInputProps extends FocusChainProps {
  value?: number | string | null;
  label: string;
  /** The commit when `onBlur` is not given. */
  onChange?: (fieldName: string, value: number) => void;
  /** The commit, in place of `onChange`, when given. */
  onBlur?: (fieldName: string, value: number) => void;
  readonly?: boolean;
  /** Told when the input gains and loses the focus (a keyboard-aware form keeps it in view). */
  onFocusChange?: (focused: boolean) => void;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a text stands for, when the whole trimmed text is one; the empty text is 0. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

function shownText(value: KorvaneNumberInputProps['value']): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : String(value);
}

const THEME = { colors: { primary: LINK, onSurfaceVariant: FIELD_LABEL, onSurface: FIELD_VALUE } };

/** A number field of a form: marks a text that is not a number, and commits the number when left. */
export function KorvaneNumberInput(props: KorvaneNumberInputProps) {
  const { value, label, fieldName, onChange, onBlur, readonly = false, onFocusChange } = props;
  const { setRef, onSubmitEditing, returnKeyType } = useFocusChain(props);
  const [text, setText] = useState(() => shownText(value));
  const [error, setError] = useState('');

  // A new value from the form replaces the typed text and its mark, decided while drawing.
  const [shownValue, setShownValue] = useState(value);
  if (!Object.is(shownValue, value)) {
    setShownValue(value);
    setText(shownText(value));
    setError('');
  }

  const commit = () => {
    const trimmed = text.trim();
    setText(trimmed);
    const number = readWholeNumber(trimmed);
    if (number === undefined) return;
    if (onBlur) onBlur(fieldName, number);
    else onChange?.(fieldName, number);
  };

  return (
    <View>
      <TextInput
        ref={setRef}
        testID={fieldName}
        mode="flat"
        label={label}
        theme={THEME}
        style={{ backgroundColor: 'transparent', fontSize: 14 }}
        keyboardType="numeric"
        value={text}
        error={error !== ''}
        editable={!readonly}
        disabled={readonly}
        selectTextOnFocus
        blurOnSubmit
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        onChangeText={(typed) => {
          setText(typed);
          setError(readWholeNumber(typed) === undefined ? 'Not a number' : '');
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => {
          onFocusChange?.(false);
          commit();
        }}
      />
      {error !== '' ? (
        <HelperText type="error" testID={`${fieldName}.error`}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}
