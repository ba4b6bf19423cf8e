import type { ScanFieldProps } from './scanFieldTypes';

export type { ScanFieldProps } from './scanFieldTypes';

// A keyboard-mode barcode scanner types into a focused field; the phone's own keyboard must stay
// down meanwhile, or it would cover the count.
export const scanFieldProps: ScanFieldProps = { showSoftInputOnFocus: false };
