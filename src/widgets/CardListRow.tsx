import { LISTROWBACKGROUND } from '@common/colourTheme';

import { rowView } from './listRowParts';

/** One list row: a badge and columns side by side. */
export const CardListRow = rowView(
  {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 5,
    backgroundColor: LISTROWBACKGROUND,
  },
  'CardListRow',
);
