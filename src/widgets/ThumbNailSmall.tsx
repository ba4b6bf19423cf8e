import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  LISTTHUMBNAILSMALL_CONTAINERSIZE,
  LISTTHUMBNAILSMALL_HEIGHT,
  LISTTHUMBNAILSMALL_WIDTH,
} from '@common/layoutDimensions';

import KorvaneText from './KorvaneText';
import { badgeColour } from './badgeColour';

export interface ThumbNailSmallProps {
  prefix: string | number;
  style?: StyleProp<ViewStyle>;
}

/** The small letter badge; its colour always comes from the prefix. */
export function ThumbNailSmall({ prefix, style }: ThumbNailSmallProps) {
  return (
    <View style={[styles.cell, style]}>
      <View style={[styles.circle, { backgroundColor: badgeColour(prefix) }]}>
        <KorvaneText style={styles.prefix}>{String(prefix)}</KorvaneText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: LISTTHUMBNAILSMALL_CONTAINERSIZE, margin: 5, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: LISTTHUMBNAILSMALL_WIDTH,
    height: LISTTHUMBNAILSMALL_HEIGHT,
    borderRadius: LISTTHUMBNAILSMALL_HEIGHT / 2,
    borderWidth: 2,
    borderColor: '#e9eef0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prefix: { color: 'white', fontWeight: 'bold', fontSize: 18, textAlign: 'center', backgroundColor: 'transparent' },
});

export default ThumbNailSmall;
