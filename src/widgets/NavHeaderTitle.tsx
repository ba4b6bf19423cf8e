import { Platform, View } from 'react-native';

import { NavText } from './NavText';

/** The title of a header drawn by a title function. */
export function NavHeaderTitle({ title }: { title: string }) {
  return (
    <View style={Platform.OS === 'ios' ? undefined : { marginLeft: 10 }}>
      <NavText text={title} />
    </View>
  );
}
