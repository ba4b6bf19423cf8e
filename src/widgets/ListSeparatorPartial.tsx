import { StyleSheet, View } from 'react-native';

import { LISTSEPARATORHEIGHT } from './listMetrics';

/** The line between rows of the sectioned list, starting past the badge column. */
export function ListSeparatorPartial(_props: object = {}) {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: {
    height: LISTSEPARATORHEIGHT,
    backgroundColor: 'transparent',
    borderTopWidth: 0.5,
    borderTopColor: 'white',
    width: '83%',
    alignSelf: 'flex-end',
  },
});
