/*
 * Draws a dialog, lifted above the page by a Portal, with one table's last sync times, durations
 * and server filter. It keeps no state: the caller holds visible and clears it in onDismiss, which
 * the OK button and the dialog's own dismissal share. The wording comes from dataSyncRules.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { TimeInfo } from '@state/syncState';
import { KorvaneText } from '@widgets/KorvaneText';

import { tableFilterText, updateInfoLines } from './dataSyncRules';
import { settingsStyles as s } from './settingsStyles';

export interface UpdateInfoDialogProps {
  visible: boolean;
  onDismiss: () => void;
  tableName: string;
  syncStartTimeInfo: TimeInfo | null;
  syncEndTimeInfo: TimeInfo | null;
  downloadTimeInfo: TimeInfo | null;
  updateTimeInfo: TimeInfo | null;
  /** The table's server filter; empty when it has none. */
  tableFilter: string;
}

/** A table's last sync as it stood when its line was tapped: times, durations and its filter. */
export function UpdateInfoDialog(props: UpdateInfoDialogProps) {
  // The props are put back under the sync record's member names, which updateInfoLines expects. A
  // null time drops its lines, so between none and five come back.
  const lines = updateInfoLines({
    LastSyncStartTimeInfo: props.syncStartTimeInfo,
    LastSyncEndTimeInfo: props.syncEndTimeInfo,
    DownloadTimeInfo: props.downloadTimeInfo,
    UpdateTimeInfo: props.updateTimeInfo,
  });
  // Each line's text can serve as its React key because every line opens with a different title,
  // even when two durations are equal.
  return (
    <Portal>
      <Dialog visible={props.visible} onDismiss={props.onDismiss} testID="updateInfoDialog">
        <Dialog.Title>{`${props.tableName} - Sync Information`}</Dialog.Title>
        <Dialog.Content>
          {lines.map((line) => (
            <KorvaneText key={line} style={s.title}>
              {line}
            </KorvaneText>
          ))}
          <View style={[s.separator, styles.filter]}>
            <KorvaneText style={s.titleBold}>Filter</KorvaneText>
            <KorvaneText style={s.title}>{tableFilterText(props.tableFilter)}</KorvaneText>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={props.onDismiss} testID="btnUpdateInfoOK">
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  filter: { marginTop: 12, paddingTop: 8 },
});
