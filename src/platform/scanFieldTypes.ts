import type { TextInputProps } from 'react-native';

/** The properties that keep a text field from raising the on-screen keyboard when it takes focus. */
export type ScanFieldProps = Pick<TextInputProps, 'showSoftInputOnFocus' | 'inputMode'>;
