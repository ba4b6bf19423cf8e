/*
 * Puts a test identifier of its own around the shared right-hand icon button, which keeps its
 * default "btnRight" here.
 */
import { View } from 'react-native';

import { iconImages } from './iconImages';
import { NavRightButton } from './NavRightButton';

/** The header's refresh button. */
export function NavRefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <View testID="btnRefresh">
      <NavRightButton icon={iconImages.ICON_REFRESH} onPress={onPress} />
    </View>
  );
}
