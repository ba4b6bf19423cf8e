/*
 * Draws the picture area for both the product's detail and the editor. It has no state and reads
 * nothing from the store, so what appears depends on the props alone. The checks run in a fixed
 * order and the first match wins: loading, error, picture, link, empty strip. Picking and loading
 * are passed up to the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BACKGROUND, LINK } from '@common/colourTheme';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { cardStyles } from '@widgets/cardStyles';
import { headerStyles } from '@widgets/headerStyles';
import { iconImages } from '@widgets/iconImages';
import { KorvaneText } from '@widgets/KorvaneText';
import { KorvaneVectorIcon } from '@widgets/KorvaneVectorIcon';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';

export interface ProductImageLayoutProps {
  loadingImage: boolean;
  /**
   * An empty string means no error; any other text takes the place of the picture.
   */
  loadImageErrorMsg: string;
  /** The picture as base64, or empty. */
  picture: string | null | undefined;
  /** The server's path of the picture; "" when there is none. */
  imagePath: string;
  /** Whether the change button is offered. */
  canChange: boolean;
  /** A picture picked in the editor shows even though the product has no stored picture yet. */
  showWithoutPath?: boolean;
  onPickImage: () => void;
  onLoadImage: (imagePath: string) => void;
}

/**
 * Positioned absolutely in its parent's bottom right corner, so it takes no room in the layout and
 * needs a parent tall enough to hold it.
 */
function ChangeImageButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.changeButton}>
      <KorvaneVectorIcon icon={iconImages.ICON_BARCODESCAN} size={20} onPress={onPress} testID="btnChangeImage" />
    </View>
  );
}

/** The picture above a product: busy, its error, the picture, a "Load Image" link or an empty strip. */
export function ProductImageLayout(props: ProductImageLayoutProps) {
  const { loadingImage, loadImageErrorMsg, picture, imagePath, canChange, showWithoutPath = false, onPickImage, onLoadImage } = props;
  // Built once for the branches below. The busy branch leaves it out, so no new picture can be
  // picked from here during a load.
  const change = canChange ? <ChangeImageButton onPress={onPickImage} /> : null;
  if (loadingImage) {
    return (
      <View style={styles.busy} testID="productImageBusy">
        <BusyIndicator loading />
      </View>
    );
  }
  if (loadImageErrorMsg !== '') {
    return (
      <View style={styles.errorArea} testID="productImageError">
        <LoadErrorMsg errorMsg={loadImageErrorMsg} style={styles.errorCard} />
        {change}
      </View>
    );
  }
  // Picture data alone is not enough: with an empty path and showWithoutPath left at false, the
  // code falls through to the empty strip even though picture is set.
  if (picture && (imagePath !== '' || showWithoutPath)) {
    return (
      <View style={styles.pictureArea} testID="productImage">
        <View style={styles.band} />
        <Image source={{ uri: `data:image/png;base64,${picture}` }} style={styles.picture} resizeMode="contain" />
        {change}
      </View>
    );
  }
  // A path is known but no picture is held, so it is fetched only when the user taps the link.
  if (imagePath !== '') {
    return (
      <View style={styles.linkArea}>
        <View style={cardStyles.cardLineContainer}>
          <View style={cardStyles.leftColContainer} />
          <Pressable style={cardStyles.rightColContainer} onPress={() => onLoadImage(imagePath)} testID="btnLoadImage" accessibilityRole="link">
            <KorvaneText style={styles.link}>Load Image</KorvaneText>
          </Pressable>
        </View>
        {change}
      </View>
    );
  }
  return <View style={styles.strip}>{change}</View>;
}

/**
 * The busy, error and picture areas are all 150 high, so moving between them does not shift the
 * content below. The picture is 140 high from top 5, which leaves 5 beneath it. In the 50 high
 * strip and link area, the change button, 30 high and 12 from the bottom, has 8 above it. Its
 * radius of 15 is half its size, which makes it round; the shadow values serve iOS and elevation
 * serves Android.
 */
const styles = StyleSheet.create({
  busy: { height: 150, justifyContent: 'center' },
  errorArea: { height: 150, backgroundColor: BACKGROUND },
  errorCard: { margin: 8 },
  pictureArea: { height: 150, backgroundColor: headerStyles.headerColor },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 90, backgroundColor: headerStyles.headerColor },
  picture: { position: 'absolute', top: 5, left: 0, right: 0, height: 140, width: '100%' },
  linkArea: { height: 50, justifyContent: 'center', backgroundColor: 'white' },
  link: { color: LINK, fontSize: 16 },
  strip: { height: 50, backgroundColor: headerStyles.headerColor },
  changeButton: {
    position: 'absolute',
    bottom: 12,
    right: 12,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: 'white',
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
