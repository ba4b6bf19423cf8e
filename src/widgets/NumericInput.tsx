import { forwardRef, useEffect, useRef, useState, type Ref } from 'react';
import { View, type StyleProp, type TextInput as NativeTextInput, type TextStyle, type ReturnKeyTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FIELD_VALUE, LINK } from '@common/colourTheme';

import { applyEndOfEdit, applyTextChange, readLeadingNumber, textForValue, type NumericEntryState } from './numericEntry';

export interface NumericInputProps {
  value: number;
  /** Called after every change of the text, with the number then in force. */
  onChange: (value: number) => void;
  integersOnly?: boolean;
  minValue?: number;
  maxValue?: number;
  placeholder?: string;
  editable?: boolean;
  /** Called when the field loses the focus, with the number it then holds. */
  onBlur?: (value: number) => void;
  style?: StyleProp<TextStyle>;
  returnKeyType?: ReturnKeyTypeOptions;
  blurOnSubmit?: boolean;
  onSubmitEditing?: () => void;
  testID?: string;
}

const THEME = { colors: { placeholder: 'grey', text: FIELD_VALUE, primary: LINK, background: 'white' } };

/**
 * An outlined number field that checks each keystroke. A number outside the limits is marked while
 * it is typed and reported as the nearest limit; the text is pulled into the limits when the edit
 * ends, so that a minimum of several digits does not get in the way of typing its own digits.
 */
export const NumericInput = forwardRef(function NumericInput(props: NumericInputProps, ref: Ref<NativeTextInput>) {
  const { value, onChange, integersOnly, minValue, maxValue, placeholder, editable, onBlur, style } = props;
  const limits = { integersOnly, minValue, maxValue };
  const [entry, setEntry] = useState<NumericEntryState>(() => ({ number: value, text: textForValue(value), error: false, message: '' }));
  const entryRef = useRef(entry);
  entryRef.current = entry;

  // The text follows the caller, except when the caller hands back the number this field reported.
  useEffect(() => {
    if (value !== entryRef.current.number) {
      setEntry({ number: value, text: textForValue(value), error: false, message: '' });
    }
  }, [value]);

  const handleChange = (typed: string) => {
    const next = applyTextChange(entryRef.current, typed, limits);
    entryRef.current = next;
    setEntry(next);
    onChange(next.number);
  };

  const handleBlur = () => {
    const current = entryRef.current;
    const ended = applyEndOfEdit(current, limits);
    entryRef.current = ended;
    setEntry(ended);
    if (ended.number !== current.number) onChange(ended.number);
    const read = readLeadingNumber(ended.text, integersOnly);
    onBlur?.(read ?? ended.number);
  };

  return (
    <View>
      <TextInput
        ref={ref}
        testID={props.testID}
        mode="outlined"
        theme={THEME}
        textColor={FIELD_VALUE}
        outlineColor="grey"
        activeOutlineColor={LINK}
        placeholderTextColor="grey"
        placeholder={placeholder ?? '(enter text)'}
        keyboardType="numeric"
        value={entry.text}
        error={entry.error}
        editable={editable}
        style={style}
        returnKeyType={props.returnKeyType}
        blurOnSubmit={props.blurOnSubmit}
        onSubmitEditing={props.onSubmitEditing}
        onChangeText={handleChange}
        onBlur={handleBlur}
      />
      <HelperText type="error" visible={entry.error} testID={props.testID ? `${props.testID}.error` : undefined}>
        {entry.message}
      </HelperText>
    </View>
  );
});
