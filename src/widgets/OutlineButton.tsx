/*
 * Draws a Paper button in the primary colour, labelled for accessibility by its test identifier or
 * else by its title. The press event is not passed on to `onPress`.
 */
import { Button } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';

export interface OutlineButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** The app's filled button with a caption. */
export function OutlineButton({ title, onPress, testID }: OutlineButtonProps) {
  return (
    <Button mode="contained" buttonColor={PRIMARY} onPress={() => onPress()} testID={testID} accessibilityLabel={testID ?? title}>
      {title}
    </Button>
  );
}
