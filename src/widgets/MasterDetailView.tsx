import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { BACKGROUND } from '@common/colourTheme';

import { BusyIndicator } from './BusyIndicator';
import { LoadErrorMsg } from './LoadErrorMsg';

export interface MasterDetailViewProps {
  loading: boolean;
  sorting: boolean;
  /** The error to show; "" means none. */
  loadErrorMsg: string;
  tabletMode: boolean;
  /** Keep one column even in tablet mode. */
  avoidTabletMode?: boolean;
  onRenderList: () => ReactNode;
  onRenderDetail: () => ReactNode;
}

/**
 * A list screen's frame: the list alone, or list and detail side by side on a tablet, or the error.
 * While the list loads or sorts a spinner covers the list instead of replacing it, so that the list
 * keeps what its search box holds and the detail beside it is not drawn (and read) again.
 */
export function MasterDetailView({
  loading,
  sorting,
  loadErrorMsg,
  tabletMode,
  avoidTabletMode,
  onRenderList,
  onRenderDetail,
}: MasterDetailViewProps) {
  const busy = loading || sorting;
  if (!busy && loadErrorMsg !== '' && loadErrorMsg !== undefined && loadErrorMsg !== null) {
    return <LoadErrorMsg errorMsg={loadErrorMsg} />;
  }
  const list = (
    <View style={styles.fill}>
      {onRenderList()}
      {busy ? (
        <View style={styles.cover} testID="listBusy">
          <BusyIndicator loading />
        </View>
      ) : null}
    </View>
  );
  if (tabletMode && avoidTabletMode !== true) {
    return (
      <View style={styles.row}>
        <Card style={styles.master} contentStyle={styles.fill}>
          {list}
        </Card>
        <Card style={styles.detail} contentStyle={styles.fill}>
          <View style={[styles.fill, styles.clip]}>{onRenderDetail()}</View>
        </Card>
      </View>
    );
  }
  return list;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: BACKGROUND },
  master: { flex: 0.4 },
  detail: { flex: 0.6, marginLeft: 10 },
  fill: { flex: 1 },
  // Opaque, so that rows about to be replaced are not read as the result.
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: BACKGROUND },
  // Clipped inside the card, since the card's own shadow needs its overflow left open.
  clip: { overflow: 'hidden' },
});
