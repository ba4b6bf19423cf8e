import { View } from 'react-native';

import { iconImages } from './iconImages';
import { NavRightButton } from './NavRightButton';

/** The header's camera button, which opens a barcode scan. */
export function NavCameraScannerButton({ onPress }: { onPress: () => void }) {
  return (
    <View testID="btnCameraScanner">
      <NavRightButton icon={iconImages.ICON_BARCODESCAN} onPress={onPress} />
    </View>
  );
}
