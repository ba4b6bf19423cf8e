import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';

import { BACKGROUND } from '@common/colourTheme';

import BusyIndicator from './BusyIndicator';
import LoadErrorMsg from './LoadErrorMsg';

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

/** A list screen's frame: busy, error, the list alone, or list and detail side by side on a tablet. */
export function MasterDetailView({
  loading,
  sorting,
  loadErrorMsg,
  tabletMode,
  avoidTabletMode,
  onRenderList,
  onRenderDetail,
}: MasterDetailViewProps) {
  if (loading || sorting) return <BusyIndicator loading />;
  if (loadErrorMsg !== '' && loadErrorMsg !== undefined && loadErrorMsg !== null) {
    return <LoadErrorMsg errorMsg={loadErrorMsg} />;
  }
  if (tabletMode && avoidTabletMode !== true) {
    return (
      <View style={styles.row}>
        <Card style={styles.master} contentStyle={styles.fill}>
          <View style={styles.fill}>{onRenderList()}</View>
        </Card>
        <Card style={styles.detail} contentStyle={styles.fill}>
          <View style={[styles.fill, styles.clip]}>{onRenderDetail()}</View>
        </Card>
      </View>
    );
  }
  return <>{onRenderList()}</>;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', backgroundColor: BACKGROUND },
  master: { flex: 0.4 },
  detail: { flex: 0.6, marginLeft: 10 },
  fill: { flex: 1 },
  // Clipped inside the card, since the card's own shadow needs its overflow left open.
  clip: { overflow: 'hidden' },
});

export default MasterDetailView;
