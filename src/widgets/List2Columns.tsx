import { rowView } from './listRowParts';

/** The text column of a row with a badge and one text column. */
export const List2Columns = rowView(
  { flexDirection: 'column', justifyContent: 'center', flex: 0.85, marginLeft: 10 },
  'List2Columns',
);
