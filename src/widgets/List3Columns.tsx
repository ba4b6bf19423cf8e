import { rowView } from './listRowParts';

/** The middle text column of a row with a badge, a text column and a right column. */
export const List3Columns = rowView(
  { flexDirection: 'column', justifyContent: 'center', flex: 0.55, marginLeft: 10 },
  'List3Columns',
);
