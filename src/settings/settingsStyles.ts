import { StyleSheet } from 'react-native';

import { CARDFIELDNAME, CARDFIELDVALUE, CARDTITLE, LISTBORDER } from '@common/colourTheme';

// Shared by the settings pages: field blocks, title/value rows and titled cards.
export const settingsStyles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  block: { paddingHorizontal: 16, paddingVertical: 10 },
  blockTitle: { fontSize: 14, color: CARDFIELDNAME, marginBottom: 2 },
  hint: { fontSize: 12, color: CARDFIELDNAME, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 10 },
  title: { fontSize: 16, color: CARDFIELDVALUE },
  titleBold: { fontSize: 16, fontWeight: '600', color: CARDTITLE },
  subtitle: { fontSize: 13, color: CARDFIELDNAME },
  value: { fontSize: 16, color: CARDFIELDVALUE, textAlign: 'right' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LISTBORDER },
  error: { color: 'red' },
});
