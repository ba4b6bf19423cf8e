import { StyleSheet } from 'react-native';

import {
  CARDFIELDNAME,
  CARDFIELDVALUE,
  FOOTERBACKGROUND,
  LINK,
} from '@common/colourTheme';
import { CARD_LEFTCOL, CARD_RIGHTCOL } from '@common/layoutDimensions';

/** Style records for cards and label/value lines; screens put their own styles after them. */
export const cardStyles = StyleSheet.create({
  card: { flex: 1, backgroundColor: 'white', padding: 0 },
  cardLineContainer: { flexDirection: 'row' },
  leftColContainer: { flex: CARD_LEFTCOL, flexDirection: 'column', flexWrap: 'wrap', marginRight: 20 },
  rightColContainer: { flex: CARD_RIGHTCOL, flexDirection: 'column' },
  fieldName: { fontSize: 14, color: CARDFIELDNAME, alignSelf: 'flex-end', textAlign: 'right' },
  fieldValue: { fontSize: 14, color: CARDFIELDVALUE, textAlign: 'left' },
  fieldValueClickable: { fontSize: 14, color: LINK, textAlign: 'left' },
  safeAreaLight: { flex: 1, backgroundColor: 'transparent' },
  safeAreaDark: { flex: 1, backgroundColor: FOOTERBACKGROUND },
  menuItemContainer: { padding: 10 },
});
