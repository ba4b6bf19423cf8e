import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { LINK, LINK_INACTIVE } from '@common/colourTheme';
import { getLastUpdatedText } from '@common/sharedUtils';
import { showAlert } from '@platform/alerts';
import { ListErrorBand } from '@products/ListErrorBand';
import type { FeatureRecord } from '@state/featureRecord';
import { changeStringSetting } from '@state/generalSettingsActions';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { GenericWidget } from '@widgets/GenericWidget';
import { KorvaneText } from '@widgets/KorvaneText';
import { ListSeparator } from '@widgets/ListSeparator';

import { RecentCountListItem } from './RecentCountListItem';
import { editCount } from './countActions';
import { countPermissionRefusal } from './countPermissions';
import type { CountWidgetNavigator } from './countWidgetNavigator';
import { emptyRecentCountsText, mayCount, PERMISSION_ERROR_TITLE } from './countWidgetRules';
import { LocationDropDown } from './LocationDropDown';
import { loadRecentCounts, setRecentCountsLocationCode } from './recentCountActions';

export const NO_INTERNET_TITLE = 'No Internet Connection';
export const NO_INTERNET_TEXT = 'Please check that the device is connected to the Internet and try again';

/** The setting as typed in the widget's dialog: a whole number, 0 when it is none. */
export function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** The newest unconfirmed counts on the server, for the location chosen on a Vintra server. */
export function RecentCounts({ navigator }: { navigator: CountWidgetNavigator }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const allowed = useAppSelector(mayCount);
  const vintra = useAppSelector((state) => state.korvaneSettings.Vintra);
  const defaultLocation = useAppSelector((state) => state.korvaneSettings.DefaultLocation ?? '');
  const { list, loadErrorMsg, lastUpdated } = useAppSelector((state) => state.recentCounts);
  const numDocs = useAppSelector((state) => state.generalSettings.RecentCountWidgetNumDocs);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  const [location, setLocation] = useState(defaultLocation);

  // The location the later loads without one of their own use (the pull-down, the sync, a save).
  const storeLocation = (chosen: string) => {
    if (store.getState().korvaneSettings.Vintra) dispatch(setRecentCountsLocationCode(chosen));
  };

  const refresh = (chosen: string) => {
    const state = store.getState();
    if (state.auth.authenticationStatus === 'Pending') return;
    // Offline the forced load still runs: it puts "No internet access" in the widget's error view.
    if (!state.network.isConnected) showAlert(NO_INTERNET_TITLE, NO_INTERNET_TEXT);
    if (state.korvaneSettings.Vintra && chosen === '') {
      showAlert('Location not specified', '');
      return;
    }
    storeLocation(chosen);
    void dispatch(loadRecentCounts(chosen, true));
  };

  // Set when the list in the store may be of another location than this widget's and a load was
  // running when it was first shown: it loads again once that load has ended.
  const reloadAfterRunning = useRef(false);
  const loading = useAppSelector((state) => state.recentCounts.loading);

  useEffect(() => {
    const state = store.getState();
    if (!mayCount(state) || !state.network.isConnected || !state.korvaneSettings.AppName) return;
    if (state.korvaneSettings.Vintra && location === '') return;
    // A list kept for another location (the first sign-in's sync loads with none stored yet) is
    // not this widget's list, however young it is.
    const otherLocation = state.korvaneSettings.Vintra && state.recentCounts.location !== location;
    storeLocation(location);
    if (otherLocation && state.recentCounts.loading) reloadAfterRunning.current = true;
    else void dispatch(loadRecentCounts(location, otherLocation));
    // Only when first shown: later loads are the refreshes below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (loading || !reloadAfterRunning.current) return;
    reloadAfterRunning.current = false;
    void dispatch(loadRecentCounts(location, true));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  // Changes after the first drawing refresh the list; the values the widget started with do not.
  const seenDefault = useRef(defaultLocation);
  useEffect(() => {
    if (seenDefault.current === defaultLocation) return;
    seenDefault.current = defaultLocation;
    setLocation(defaultLocation);
    refresh(defaultLocation);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [defaultLocation]);

  // The settings dialog refreshes after its own change; a change made elsewhere refreshes here.
  const seenNumDocs = useRef(numDocs);
  const ownNumDocs = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (seenNumDocs.current === numDocs) return;
    seenNumDocs.current = numDocs;
    if (ownNumDocs.current === numDocs) {
      ownNumDocs.current = undefined;
      return;
    }
    refresh(location);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [numDocs]);

  if (!allowed) return null;

  const open = (count: FeatureRecord) => {
    const refusal = countPermissionRefusal(store.getState());
    if (refusal) {
      showAlert(PERMISSION_ERROR_TITLE, refusal);
      return;
    }
    void dispatch(editCount(Number(count.CountID)));
    navigator.navigate('CountEditor');
  };

  const chooseLocation = (chosen: string) => {
    setLocation(chosen);
    refresh(chosen);
  };

  return (
    <GenericWidget
      title="Recent Counts"
      // A failed load keeps the list it had and the location picker: the reason goes beside them
      // (a band in the content), never in their place.
      errorMsg=""
      // The list stays up while it reloads: no spinner in its place.
      loading={false}
      tabletMode={tabletMode}
      onRefreshData={() => refresh(location)}
      settingsTitle="Recent Counts - Settings"
      settingsText="Number of unconfirmed counts to load:"
      settingsValue={wholeNumber(numDocs)}
      onSettingsValueChange={(value) => {
        const n = wholeNumber(value);
        ownNumDocs.current = n;
        dispatch(changeStringSetting('RecentCountWidgetNumDocs', n));
      }}
      onRenderContents={() => (
        <View testID="recentCounts">
          <ListErrorBand message={loadErrorMsg} />
          <KorvaneText style={styles.updated}>{`Last Updated - ${getLastUpdatedText(lastUpdated)}`}</KorvaneText>
          {vintra ? (
            <View style={styles.location}>
              <LocationDropDown testID="recentCountsLocation" value={location} onValueChange={chooseLocation} />
            </View>
          ) : null}
          {list.length === 0 ? (
            <KorvaneText style={styles.empty}>{emptyRecentCountsText(vintra, location)}</KorvaneText>
          ) : (
            list.map((count, index) => (
              <View key={`${String(count.CountID)}-${index}`}>
                <RecentCountListItem value={count} onPress={open} />
                {index < list.length - 1 ? <ListSeparator /> : null}
              </View>
            ))
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  updated: { fontSize: 12, color: LINK_INACTIVE, textAlign: 'center', marginBottom: 6 },
  location: { marginHorizontal: 12, marginBottom: 8, paddingHorizontal: 8, borderWidth: 1, borderColor: LINK, borderRadius: 4 },
  empty: { fontSize: 12, color: LINK_INACTIVE, textAlign: 'center', marginVertical: 16 },
});
