import { rowView } from './listRowParts';

/** The right column of a three-part row. */
export const ListRightColumn = rowView(
  { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-end', flex: 0.3, marginRight: 10 },
  'ListRightColumn',
);
