/*
 * Shows how current the local copy of each server table is and lets the user start downloads by
 * hand. On opening, it reads the last update of each data table into the store and shows a busy
 * indicator until those reads are done. After that the rows are derived from the sync state, so a
 * download started here comes back to the screen through the store. The report links have a card
 * of their own, fed by their own slice.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import { LINK, LISTBORDER } from '@common/colourTheme';
import { getLastUpdatedText } from '@common/sharedUtils';
import { getLastUpdateInfo } from '@db/syncActions';
import { TABLES } from '@db/tableRegistry';
import { showAlert } from '@platform/alerts';
import { loadNavLinks } from '@reports/navLinkActions';
import { changeBooleanSetting } from '@state/generalSettingsActions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { CardView } from '@widgets/CardView';
import { IconButton } from '@widgets/IconButton';
import { iconImages } from '@widgets/iconImages';
import { KorvaneSwitch } from '@widgets/KorvaneSwitch';
import { KorvaneText } from '@widgets/KorvaneText';
import { LISTROWHEIGHT } from '@widgets/listMetrics';
import { OutlineButton } from '@widgets/OutlineButton';

import { bindSyncCommandActions, onSyncMenuPress, syncAll, syncTable } from './dataSyncCommands';
import { getKeyedAndFilteredTables, type TableRow } from './dataSyncRules';
import { settingsStyles as s } from './settingsStyles';
import { SyncRowMenu } from './SyncRowMenu';
import { UpdateInfoDialog } from './UpdateInfoDialog';

// A row with an error line is this much higher than one without.
const ERROR_LINE_HEIGHT = 30;

/** A sync error in red on one line; a tap shows the whole message. */
export function renderSyncError(name: string, message: string) {
  // An empty message means no error and adds no line. The name ends up in both the alert title and
  // the test id: "ICPROD" gives "Error Syncing ICPROD" and "syncErrorICPROD".
  if (!message) return null;
  return (
    <TouchableOpacity onPress={() => showAlert(`Error Syncing ${name}`, message, [{ text: 'OK' }])} testID={`syncError${name}`}>
      <KorvaneText style={s.error} numberOfLines={1}>
        {message}
      </KorvaneText>
    </TouchableOpacity>
  );
}

/** The state of the local copy of each server table, with the downloads started by hand. */
export function SetupDataSyncContainer() {
  const syncState = useAppSelector((state) => state.syncState);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  const mobileSyncAllowed = useAppSelector((state) => state.generalSettings.SyncOnMobileData);
  const vintra = useAppSelector((state) => state.korvaneSettings.Vintra);
  const modules = useAppSelector((state) => state.korvaneSettings.Modules);
  const navLinks = useAppSelector((state) => state.navLinks);
  const filters = useAppSelector((state) => state.tableFilters.Filters);
  // The press handlers call getState on this store, so a command works with the state at the
  // moment of the tap and not with that of the last render.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  // The commands are bound once and stay the same object between renders, as dispatch does not
  // change.
  const syncCommands = useMemo(() => bindSyncCommandActions(dispatch), [dispatch]);

  const [loaded, setLoaded] = useState(false);
  // The row whose information dialog is open; undefined means closed. It holds the row as it was
  // when tapped and is not looked up again in the rows, so the dialog does not follow a sync that
  // starts meanwhile.
  const [infoRow, setInfoRow] = useState<TableRow | undefined>(undefined);

  useEffect(() => {
    let live = true;
    // Registry entries that are not data tables are skipped. The results are not used here: they
    // reach the rows by way of the store.
    const reads = TABLES.filter((entry) => entry.IsDataTable).map((entry) => dispatch(getLastUpdateInfo(entry.Component)));
    // allSettled waits for every read and does not reject, so one table whose read fails cannot
    // keep the whole view on the busy indicator.
    void Promise.allSettled(reads).then(() => {
      if (live) setLoaded(true);
    });
    // After the view has closed, reads still running may finish, but they no longer set its state.
    return () => {
      live = false;
    };
  }, [dispatch]);

  // This hook has to stand above the early return below, because React needs the same hooks in the
  // same order on each render. The rows are rebuilt only when the sync state, the setting or the
  // modules change.
  const rows = useMemo(() => getKeyedAndFilteredTables(syncState, !!vintra, modules), [syncState, vintra, modules]);

  if (!loaded) return <BusyIndicator loading />;

  const renderRow = (row: TableRow, last: boolean) => {
    // The height is fixed, so the error line needs its own room: a plain row of 65 becomes 95 with
    // an error and drops back once the message is empty.
    const height = LISTROWHEIGHT + (row.SyncErrorMsg ? ERROR_LINE_HEIGHT : 0);
    const lastUpdated = `Last Updated: ${row.LastUpdated}`;
    // "Last Updated" can be tapped only when the row has a sync start time, since the dialog is
    // about that sync. While the table is syncing, the indicator takes the place of the refresh
    // button, so that button cannot start a second download; the row menu stays available.
    return (
      <View key={row.key} style={[styles.row, { height }, !last && styles.rowBorder]} testID={`syncRow${row.TableName}`}>
        <View style={styles.rowText}>
          <KorvaneText style={s.titleBold}>{row.FriendlyName}</KorvaneText>
          {row.LastSyncStartTimeInfo ? (
            <TouchableOpacity onPress={() => setInfoRow(row)} testID={`syncInfo${row.TableName}`}>
              <KorvaneText style={styles.link}>{lastUpdated}</KorvaneText>
            </TouchableOpacity>
          ) : (
            <KorvaneText style={s.subtitle}>{lastUpdated}</KorvaneText>
          )}
          <KorvaneText style={s.subtitle}>{`Record Count: ${row.RecordCount}`}</KorvaneText>
          {renderSyncError(row.TableName, row.SyncErrorMsg)}
        </View>
        <View style={styles.rowButtons}>
          {row.Syncing ? (
            <ActivityIndicator size="small" color={LINK} testID={`syncBusy${row.TableName}`} />
          ) : (
            <IconButton
              icon={iconImages.ICON_SETTINGS_SYNC}
              testID={`btnSync${row.TableName}`}
              onPress={() => syncTable(store.getState(), syncCommands, row.TableName, true)}
            />
          )}
          <SyncRowMenu tableName={row.TableName} onFullRefresh={() => onSyncMenuPress(store.getState(), syncCommands, row.TableName)} />
        </View>
      </View>
    );
  };

  // The two buttons for all tables appear in tablet mode only and differ in the last argument of
  // syncAll: true for "Sync Updates", false for "Full Refresh". A row's refresh button passes true
  // as well, and its full refresh sits in the row menu. The dialog is mounted only while a row is
  // chosen; it is titled with the friendly name, but its filter is looked up by TableName, with an
  // empty text when there is none. The last row gets no border.
  return (
    <ScrollView contentContainerStyle={s.scroll} testID="setupDataSync">
      <CardView>
        <View style={s.row}>
          <KorvaneText style={[s.title, s.rowText]}>Sync on Mobile Data</KorvaneText>
          <KorvaneSwitch
            value={mobileSyncAllowed}
            testID="swSyncOnMobileData"
            onValueChange={(value) => dispatch(changeBooleanSetting('SyncOnMobileData', value))}
          />
        </View>
      </CardView>
      <CardView>
        <View style={s.row}>
          <View style={s.rowText}>
            <KorvaneText style={s.titleBold}>Sync Reports</KorvaneText>
            <KorvaneText style={s.subtitle}>{`Last Updated: ${getLastUpdatedText(navLinks.lastUpdated)}`}</KorvaneText>
            {renderSyncError('Reports', navLinks.loadErrorMsg)}
          </View>
          {navLinks.loading ? (
            <ActivityIndicator size="small" color={LINK} testID="syncBusyReports" />
          ) : (
            <IconButton icon={iconImages.ICON_SETTINGS_SYNC} testID="btnSyncReports" onPress={() => void dispatch(loadNavLinks(true))} />
          )}
        </View>
      </CardView>
      {tabletMode ? (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <OutlineButton title="Sync Updates" testID="btnSyncUpdates" onPress={() => syncAll(store.getState(), syncCommands, true)} />
          </View>
          <View style={styles.button}>
            <OutlineButton title="Full Refresh" testID="btnFullRefresh" onPress={() => syncAll(store.getState(), syncCommands, false)} />
          </View>
        </View>
      ) : null}
      {infoRow ? (
        <UpdateInfoDialog
          visible
          onDismiss={() => setInfoRow(undefined)}
          tableName={infoRow.FriendlyName}
          syncStartTimeInfo={infoRow.LastSyncStartTimeInfo}
          syncEndTimeInfo={infoRow.LastSyncEndTimeInfo}
          downloadTimeInfo={infoRow.DownloadTimeInfo}
          updateTimeInfo={infoRow.UpdateTimeInfo}
          tableFilter={filters[infoRow.TableName] ?? ''}
        />
      ) : null}
      <CardView>{rows.map((row, position) => renderRow(row, position === rows.length - 1))}</CardView>
    </ScrollView>
  );
}

/**
 * The table rows have no height here because renderRow sets it for each row. rowText takes the
 * width that is left, which keeps the buttons at the right edge, and the two tablet buttons share
 * their line equally through flex 1.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LISTBORDER },
  rowText: { flex: 1, marginRight: 10 },
  rowButtons: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: 13, color: LINK },
  buttons: { flexDirection: 'row', marginHorizontal: 4 },
  button: { flex: 1, marginHorizontal: 4 },
});
