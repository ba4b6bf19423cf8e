import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  LISTTHUMBNAILSMALL_CONTAINERSIZE,
  LISTTHUMBNAILSMALL_HEIGHT,
  LISTTHUMBNAILSMALL_WIDTH,
  LISTTHUMBNAIL_CONTAINERSIZE,
  LISTTHUMBNAIL_HEIGHT,
  LISTTHUMBNAIL_WIDTH,
} from '@common/layoutDimensions';

import { KorvaneText } from './KorvaneText';
import { badgeColour } from './badgeColour';

export interface ThumbNailProps {
  /** Shown whole in the badge: a first character, a line number or a fixed letter. */
  prefix: string | number;
  thumbnailColor?: string;
  style?: StyleProp<ViewStyle>;
}

function badgeLook(share: number, width: number, height: number, fontSize: number) {
  return StyleSheet.create({
    cell: { flex: share, margin: 5, alignItems: 'center', justifyContent: 'center' },
    circle: {
      width,
      height,
      borderRadius: height / 2,
      borderWidth: 2,
      borderColor: '#e9eef0',
      alignItems: 'center',
      justifyContent: 'center',
    },
    prefix: { color: 'white', fontWeight: 'bold', fontSize, textAlign: 'center', backgroundColor: 'transparent' },
  });
}

const LOOKS = {
  large: badgeLook(LISTTHUMBNAIL_CONTAINERSIZE, LISTTHUMBNAIL_WIDTH, LISTTHUMBNAIL_HEIGHT, 24),
  small: badgeLook(LISTTHUMBNAILSMALL_CONTAINERSIZE, LISTTHUMBNAILSMALL_WIDTH, LISTTHUMBNAILSMALL_HEIGHT, 18),
};

/** The round letter badge drawn by ThumbNail and ThumbNailSmall, at one of their two sizes. */
export function LetterBadge({ prefix, fill, size, style }: { prefix: string | number; fill: string; size: keyof typeof LOOKS; style?: StyleProp<ViewStyle> }) {
  const look = LOOKS[size];
  return (
    <View style={[look.cell, style]}>
      <View style={[look.circle, { backgroundColor: fill }]}>
        <KorvaneText style={look.prefix}>{String(prefix)}</KorvaneText>
      </View>
    </View>
  );
}

/** The round letter badge at the start of a row. */
export function ThumbNail({ prefix, thumbnailColor, style }: ThumbNailProps) {
  return <LetterBadge prefix={prefix} fill={thumbnailColor ? thumbnailColor : badgeColour(prefix)} size="large" style={style} />;
}
