/*
 * Shows the root report links on a card with their load time and a refresh action. Mounting
 * dispatches a load, the result arrives through the navLinks state, and the card appears once the
 * root list has entries. The same state supplies the card's busy flag and error text, while taps
 * are handled by the list container inside it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LINK_INACTIVE } from '@common/colourTheme';
import { getLastUpdatedText } from '@common/sharedUtils';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { GenericWidget } from '@widgets/GenericWidget';
import { KorvaneText } from '@widgets/KorvaneText';

import { loadNavLinks } from './navLinkActions';
import { REPORTTYPE_ROOT } from './navLinkConstants';
import type { ViewerNavigation } from './printDocument';
import { ReportListContainer } from './ReportListContainer';

/** The home screen's card of the root report links; nothing at all while there are none. */
export function ReportWidget({ navigation }: { navigation: ViewerNavigation }) {
  const dispatch = useAppDispatch();
  const { loading, rootList, loadErrorMsg, lastUpdated } = useAppSelector((s) => s.navLinks);
  const tabletMode = useAppSelector((s) => s.app.TabletMode);

  // Passes false on mounting, whereas the refresh action passes true. The dispatch function keeps
  // its identity, so this runs once per mount.
  useEffect(() => {
    void dispatch(loadNavLinks(false));
  }, [dispatch]);

  // Must come after the effect: the load has to start while the list is still empty, or the card
  // could never appear.
  if (rootList.length === 0) return null;
  return (
    <GenericWidget
      title="Reports"
      errorMsg={loadErrorMsg}
      loading={loading}
      tabletMode={tabletMode}
      onRefreshData={() => void dispatch(loadNavLinks(true))}
      onRenderContents={() => (
        <View>
          <KorvaneText style={styles.updated}>{`Last Updated - ${getLastUpdatedText(lastUpdated)}`}</KorvaneText>
          <ReportListContainer reportType={REPORTTYPE_ROOT} navigation={navigation} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  updated: { fontSize: 12, color: LINK_INACTIVE, textAlign: 'center' },
});
