/*
 * Draws a form's text input with its label, an optional view at its right end and, when a length
 * limit is given, a count of the characters typed. The caller owns the text: value comes in, a
 * change goes out through a callback, and no copy is kept here. useFocusChain gets the whole props
 * and supplies the ref, the submit handler and the return key type that link the field to the next
 * one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TextInputEndEditingEventData, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { FIELD_LABEL, FIELD_VALUE, LINK } from '@common/colourTheme';

import { useFocusChain, type FocusChainProps } from './fieldFocusChain';

type FieldProps = Omit<React.ComponentProps<typeof TextInput>, 'value' | 'label' | 'onEndEditing' | 'ref'>;

export interface KorvaneTextFieldProps extends FocusChainProps, Omit<FieldProps, 'onChangeText'> {
  value?: string;
  label?: string;
  /** The field holds a code: typed in capitals, without correction. */
  codeField?: boolean;
  required?: boolean;
  readonly?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** The most characters the field takes; a counter shows the count against it. */
  charLength?: number;
  /** Drawn at the right end of the field (the barcode field's camera button). */
  accessory?: () => ReactNode;
  /**
   * When given, it takes the place of onChangeText, which is then not called.
   */
  onAfterChange?: (fieldName: string, text: string) => void;
  onChangeText?: (text: string) => void;
  onEndEditing?: (event: NativeSyntheticEvent<TextInputEndEditingEventData>) => void;
}

const THEME = { colors: { primary: LINK, onSurfaceVariant: FIELD_LABEL, onSurface: FIELD_VALUE } };

/** A text field of a form, with a hard character limit, capitals for codes and a chain of next fields. */
export function KorvaneTextField(props: KorvaneTextFieldProps) {
  // The names taken out here stay out of fieldProps, which is spread onto the input. The three
  // focus props go unused under their underscore names, since useFocusChain reads them from props.
  const {
    value = '',
    label = '',
    fieldName,
    codeField = false,
    required = false,
    readonly = false,
    autoCapitalize,
    charLength,
    accessory,
    onAfterChange,
    onChangeText,
    onEndEditing,
    nextRef: _nextRef,
    onSetRef: _onSetRef,
    onFocusField: _onFocusField,
    ...fieldProps
  } = props;
  const { setRef, onSubmitEditing, returnKeyType } = useFocusChain(props);
  // A limit of 0 or less counts as no limit: no maxLength and no counter. With charLength 10 and
  // value "ABC" the counter reads "3 / 10".
  const hasLimit = charLength !== undefined && charLength > 0;

  // What stands before the fieldProps spread, such as testID, mode and style, can be replaced by
  // the caller; what follows it, such as maxLength and editable, cannot.
  return (
    <View>
      <View style={styles.line}>
        <TextInput
          testID={fieldName}
          mode="flat"
          theme={THEME}
          style={styles.field}
          {...fieldProps}
          ref={setRef}
          label={label}
          value={value}
          editable={!readonly}
          aria-required={required}
          maxLength={hasLimit ? charLength : undefined}
          autoCapitalize={autoCapitalize ?? (codeField ? 'characters' : 'sentences')}
          autoCorrect={!codeField}
          selectTextOnFocus
          blurOnSubmit
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onChangeText={(text) => {
            if (onAfterChange) onAfterChange(fieldName, text);
            else onChangeText?.(text);
          }}
          onEndEditing={onEndEditing}
        />
        {accessory ? <View style={styles.accessory}>{accessory()}</View> : null}
      </View>
      {hasLimit ? (
        <HelperText type="info" style={styles.counter} testID={`${fieldName}.counter`}>
          {`${value.length} / ${charLength}`}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: 'transparent', fontSize: 14 },
  accessory: { marginLeft: 4 },
  counter: { textAlign: 'right', color: FIELD_LABEL },
});
