/*
 * Asks a yes/no question in a dialog drawn through a portal, above the screen that mounts it, and
 * passes the answer back through one of two callbacks. It keeps no state and starts no sync
 * itself.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { KorvaneText } from '@widgets/KorvaneText';

export interface MobileDataWarningProps {
  onYes: () => void;
  onNo: () => void;
}

/** Asks whether the first sync, held back on mobile data, should run now all the same. */
export function MobileDataWarning({ onYes, onNo }: MobileDataWarningProps) {
  // `visible` is fixed, so mounting is what shows the dialog and neither button closes it: the
  // parent must stop rendering it once answered. A dismissal counts as No, so only the Yes button
  // reaches `onYes`.
  return (
    <Portal>
      <Dialog visible onDismiss={onNo} testID="mobileDataWarning" style={styles.dialog}>
        <Dialog.Title>Mobile Data Warning</Dialog.Title>
        <Dialog.Content>
          <KorvaneText style={styles.paragraph}>
            The automatic data sync process could not be completed as you are on mobile data. This must be completed before documents can be
            created.
          </KorvaneText>
          <KorvaneText style={styles.paragraph}>Do you wish to sync now over mobile data?</KorvaneText>
          <KorvaneText style={styles.paragraph}>If you select No, you can still do this manually from Setup &gt; Data Sync.</KorvaneText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={PRIMARY} onPress={onNo} testID="mobileDataNo" accessibilityLabel="mobileDataNo">
            No
          </Button>
          <Button textColor={PRIMARY} onPress={onYes} testID="mobileDataYes" accessibilityLabel="mobileDataYes">
            Yes
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * In a 400-wide space the dialog takes 360; in an 800-wide one, 90% would be 720, so the cap holds
 * it at 500.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 500, width: '90%', alignSelf: 'center' },
  paragraph: { marginBottom: 10 },
});
