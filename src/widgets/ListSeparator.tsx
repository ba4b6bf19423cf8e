import { StyleSheet, View } from 'react-native';

import { LISTSEPARATORHEIGHT } from './listMetrics';

/**
 * The line between rows of an ordinary list. A list hands its item separator properties of its own;
 * they are ignored, so the line is the same whether placed by a list or between two views.
 */
export function ListSeparator(_props: object = {}) {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: LISTSEPARATORHEIGHT, backgroundColor: 'white', borderTopWidth: 0.5, borderTopColor: '#CED0CE' },
});
