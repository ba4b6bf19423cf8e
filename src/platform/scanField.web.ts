import type { ScanFieldProps } from './scanFieldTypes';

export type { ScanFieldProps } from './scanFieldTypes';

// Browsers: inputmode "none" keeps a phone browser's keyboard down while keys still arrive from a
// scanner or a hardware keyboard; the screen toolkit turns showSoftInputOnFocus into the
// virtual-keyboard policy "manual" as well.
export const scanFieldProps: ScanFieldProps = { showSoftInputOnFocus: false, inputMode: 'none' };
