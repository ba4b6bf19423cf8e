import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  LISTTHUMBNAIL_CONTAINERSIZE,
  LISTTHUMBNAIL_HEIGHT,
  LISTTHUMBNAIL_WIDTH,
} from '@common/layoutDimensions';

import KorvaneText from './KorvaneText';
import { badgeColour } from './badgeColour';

export interface ThumbNailProps {
  /** Shown whole in the badge: a first character, a line number or a fixed letter. */
  prefix: string | number;
  thumbnailColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The round letter badge at the start of a row. */
export function ThumbNail({ prefix, thumbnailColor, style }: ThumbNailProps) {
  const fill = thumbnailColor ? thumbnailColor : badgeColour(prefix);
  return (
    <View style={[styles.cell, style]}>
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <KorvaneText style={styles.prefix}>{String(prefix)}</KorvaneText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: LISTTHUMBNAIL_CONTAINERSIZE, margin: 5, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: LISTTHUMBNAIL_WIDTH,
    height: LISTTHUMBNAIL_HEIGHT,
    borderRadius: LISTTHUMBNAIL_HEIGHT / 2,
    borderWidth: 2,
    borderColor: '#e9eef0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prefix: { color: 'white', fontWeight: 'bold', fontSize: 24, textAlign: 'center', backgroundColor: 'transparent' },
});

export default ThumbNail;
