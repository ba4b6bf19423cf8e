import { rowText } from './listRowParts';

/** The second line of a row, on one line cut at its end. */
export const ListSubtitle = rowText({ fontWeight: 'bold', color: '#757575' }, 'ListSubtitle', 1);
