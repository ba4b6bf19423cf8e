import { HeaderCaptionButton } from './NavTextButton';

export interface NavTextButtonSmallProps {
  onPress: () => void;
  caption: string;
}

/** A small header text button, never disabled. */
export function NavTextButtonSmall({ onPress, caption }: NavTextButtonSmallProps) {
  return <HeaderCaptionButton onPress={onPress} caption={caption} small />;
}
