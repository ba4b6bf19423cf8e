import { NavLeftButton } from './NavLeftButton';
import { iconImages } from './iconImages';

/** The header's back button: a chevron on iOS, an arrow elsewhere. */
export function NavBackButton({ onPress }: { onPress: () => void }) {
  return <NavLeftButton icon={iconImages.ICON_NAVBAR_BACK} onPress={onPress} />;
}
