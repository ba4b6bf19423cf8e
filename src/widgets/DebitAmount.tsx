import { rowText } from './listRowParts';

/** An amount, right-aligned. */
export const DebitAmount = rowText({ textAlign: 'right', fontWeight: 'bold', color: '#009688' }, 'DebitAmount');
