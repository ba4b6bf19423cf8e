import { NavTextButton } from './NavTextButton';

export interface NavEditButtonProps {
  onPress: () => void;
  visible: boolean;
}

/** The "Edit" header button, drawn only while `visible` is true. */
export function NavEditButton({ onPress, visible }: NavEditButtonProps) {
  return visible === true ? <NavTextButton caption="Edit" onPress={onPress} /> : null;
}
