import type { StyleProp, ViewStyle } from 'react-native';

export interface HelpWebViewProps {
  /** The first page; navigation stays on its host. */
  uri: string;
  /** Told when the first page has loaded (or failed), so the caller can take its spinner away. */
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
