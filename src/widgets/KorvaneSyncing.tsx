import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';

import { FIELD_VALUE, PRIMARY } from '@common/colourTheme';
import { formatNumber } from '@common/formatFunctions';

import { KorvaneText } from './KorvaneText';

export interface KorvaneSyncingProps {
  /** What is being synced, as a plural noun ("Products"). */
  text: string;
  recordCount?: number;
  totalRecords?: number;
  updating?: boolean;
}

/**
 * Share of the download done, from 0 to 1. The total can be left over from an earlier run while the
 * count of the running one has passed it, so the share is held at 1 rather than shown above 100%.
 */
export function downloadShare(recordCount: number, totalRecords: number): number {
  if (!(totalRecords > 0) || !(recordCount > 0)) return 0;
  return Math.min(recordCount / totalRecords, 1);
}

/** The placeholder a list shows while its local table downloads, with the download's progress. */
export function KorvaneSyncing({ text, recordCount, totalRecords, updating = false }: KorvaneSyncingProps) {
  return (
    <View style={styles.area}>
      <ActivityIndicator size={100} animating color={PRIMARY} />
      <KorvaneText style={styles.headline}>{`Syncing ${text} ...`}</KorvaneText>
      <KorvaneText style={styles.message}>
        {`This may take a while, depending on the number of ${text}. Please check back in later.`}
      </KorvaneText>
      <SyncProgress recordCount={recordCount} totalRecords={totalRecords} updating={updating} />
    </View>
  );
}

function SyncProgress({ recordCount, totalRecords, updating }: Omit<KorvaneSyncingProps, 'text'>) {
  if (!recordCount) return null;
  if (!totalRecords) {
    return (
      <View style={styles.progress}>
        <KorvaneText style={styles.subheading}>{`Records updated: ${recordCount}`}</KorvaneText>
      </View>
    );
  }
  const share = downloadShare(recordCount, totalRecords);
  const downloading = !(recordCount >= totalRecords && !updating);
  return (
    <View style={[styles.progress, styles.block]}>
      {downloading ? (
        <>
          <KorvaneText style={styles.subheading}>{`Downloading ${recordCount} / ${totalRecords} records`}</KorvaneText>
          {/* The kit's bar fills its container on the web, so the container sets its size. */}
          <View style={styles.bar}>
            <ProgressBar progress={share} color={PRIMARY} />
          </View>
          <KorvaneText style={styles.subheading}>{`${formatNumber(share * 100, 0)}%`}</KorvaneText>
        </>
      ) : null}
      {updating ? (
        <View style={styles.updating}>
          <KorvaneText style={styles.subheading}>Updating ...</KorvaneText>
          <ActivityIndicator size="small" animating color={PRIMARY} style={styles.smallSpinner} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headline: { fontSize: 24, marginTop: 8, marginBottom: 15, textAlign: 'center' },
  message: { color: FIELD_VALUE, textAlign: 'center', marginHorizontal: 20 },
  progress: { marginTop: 20, marginHorizontal: 20, alignSelf: 'stretch', alignItems: 'center' },
  block: { padding: 20 },
  subheading: { fontSize: 16, textAlign: 'center' },
  bar: { marginVertical: 8, width: 240, height: 4 },
  updating: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  smallSpinner: { marginLeft: 8 },
});
