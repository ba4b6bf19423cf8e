/*
 * Offers two demonstration products as tappable rows and supplies the dialog frame that the
 * chooser in DebugSelector uses too. A tap on a row builds a client record from a fixed branch,
 * the row's edition and the blank company, and gives it to `onSelectItem`. Neither component keeps
 * state: the owner controls `visible` and learns of a choice or a dismissal through the callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { PRIMARY } from '@common/colourTheme';
import { CardListRow } from '@widgets/CardListRow';
import { KorvaneText } from '@widgets/KorvaneText';
import { List2Columns } from '@widgets/List2Columns';
import { ListTitle } from '@widgets/ListTitle';
import { ThumbNail } from '@widgets/ThumbNail';

import { BRANCH_SHP, COMPANY_BLANK, generateClientInfo, PRODUCT_HALVERN, PRODUCT_VINTRA, type DemoClientInfo } from './demoClients';

export interface DemoChooserProps {
  visible: boolean;
  /**
   * Receives the finished record. The choosers do not close themselves afterwards, so the owner
   * also has to turn `visible` off.
   */
  onSelectItem: (info: DemoClientInfo) => void;
  onCloseDialog: () => void;
}

/**
 * `edition` doubles as the React key and `title` as the test ID and spoken label, so both must
 * differ between the rows.
 */
const CHOICES = [
  { badge: 'V', title: 'Korvane Vintra', edition: PRODUCT_VINTRA },
  { badge: 'H', title: 'Korvane Halvern', edition: PRODUCT_HALVERN },
];

/** The frame of both choosers: titled, kept open by a tap beside it, closed by the back key. */
export function ChooserDialog({
  testID,
  visible,
  onCloseDialog,
  children,
  actions,
}: Pick<DemoChooserProps, 'visible' | 'onCloseDialog'> & { testID: string; children: ReactNode; actions: ReactNode }) {
  // `Portal` draws the dialog at the Paper provider's host and not in place, so a provider has to
  // stand above the caller.
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onCloseDialog} style={styles.dialog} testID={testID}>
        <Dialog.Title>
          <KorvaneText style={styles.title}>Select Demo Type</KorvaneText>
        </Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>{actions}</Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The chooser of the two public demonstration systems; the company is chosen after signing in. */
export function DemoSelector({ visible, onSelectItem, onCloseDialog }: DemoChooserProps) {
  return (
    <ChooserDialog
      testID="DemoSelector"
      visible={visible}
      onCloseDialog={onCloseDialog}
      actions={
        <Button testID="btnDemoClose" accessibilityLabel="btnDemoClose" textColor={PRIMARY} onPress={onCloseDialog}>
          Close
        </Button>
      }
    >
      {CHOICES.map((choice) => (
        <TouchableOpacity
          key={choice.edition}
          testID={choice.title}
          accessibilityLabel={choice.title}
          accessibilityRole="button"
          onPress={() => onSelectItem(generateClientInfo(BRANCH_SHP, choice.edition, COMPANY_BLANK))}
        >
          <CardListRow>
            <ThumbNail prefix={choice.badge} />
            <List2Columns>
              <ListTitle>{choice.title}</ListTitle>
            </List2Columns>
          </CardListRow>
        </TouchableOpacity>
      ))}
    </ChooserDialog>
  );
}

/**
 * The percentage caps the width on narrow screens: in a parent 320 wide, 95% is 304, so the dialog
 * gets 304 and not 350.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'center', width: 350, maxWidth: '95%' },
  title: { fontSize: 20 },
});
