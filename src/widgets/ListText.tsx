import { rowText } from './listRowParts';

/** A further text line of a row, on one line cut at its end. */
export const ListText = rowText({ color: '#757575' }, 'ListText', 1);
