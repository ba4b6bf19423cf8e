/*
 * Lays out a red-tinted error picture beside the message text in one card. The caller's style is
 * merged after the card's own, so it wins where both set the same property.
 */
import { Image, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CARDFIELDVALUE } from '@common/colourTheme';

import { CardContent } from './CardContent';
import { CardView } from './CardView';
import { KorvaneText } from './KorvaneText';
import { iconImages } from './iconImages';

export interface LoadErrorMsgProps {
  errorMsg: string;
  style?: StyleProp<ViewStyle>;
}

/** An error card shown in place of content; a long message scrolls inside the card. */
export function LoadErrorMsg({ errorMsg, style }: LoadErrorMsgProps) {
  return (
    <CardView style={[styles.card, style]}>
      <View style={styles.pictureBox}>
        <Image source={iconImages.ICON_ERROR} style={styles.picture} />
      </View>
      <CardContent style={styles.message}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <KorvaneText style={styles.text}>{errorMsg}</KorvaneText>
        </ScrollView>
      </CardContent>
    </CardView>
  );
}

/**
 * In scroll, flexGrow lets the content fill the scroll view, so a short message sits in the
 * middle, while a long one grows past it and scrolls. The maxHeight of message keeps that
 * scrolling area within the card.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: 'white',
    margin: 20,
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: { width: 50, marginRight: 5, alignItems: 'center' },
  picture: { tintColor: 'red' },
  message: { flex: 1, marginRight: 5, maxHeight: '100%' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  text: { textAlign: 'center', color: CARDFIELDVALUE },
});
