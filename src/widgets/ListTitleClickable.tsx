import { LISTFIELDTITLE_CLICKABLE } from '@common/colourTheme';

import { rowText } from './listRowParts';

/** The first line of a row that opens something when tapped. */
export const ListTitleClickable = rowText(
  { fontSize: 14, fontWeight: 'bold', color: LISTFIELDTITLE_CLICKABLE, textAlign: 'left' },
  'ListTitleClickable',
);
