import { LISTTHUMBNAIL_CONTAINERSIZE } from '@common/layoutDimensions';

import { rowView } from './listRowParts';

/** A cell of badge size that holds something else, such as buttons or icons. */
export const ThumbNailContainer = rowView({ flex: LISTTHUMBNAIL_CONTAINERSIZE, margin: 5 }, 'ThumbNailContainer');
