import { LISTFIELDTITLE } from '@common/colourTheme';

import { rowText } from './listRowParts';

/** The first text line of a row; it may wrap. */
export const ListTitle = rowText({ fontSize: 14, fontWeight: 'bold', color: LISTFIELDTITLE, textAlign: 'left' }, 'ListTitle');
