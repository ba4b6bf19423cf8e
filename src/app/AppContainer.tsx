import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Dimensions, StatusBar, StyleSheet, View, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { useStore } from 'react-redux';

import { PRIMARY } from '@common/colourTheme';
import { closeDBInstance, getDBInstance } from '@db/dbInstance';
import { stopSyncEngine } from '@db/syncActions';
import { clearTokenRefreshTimer } from '@net/authActions';
import { KORVANE_SETTINGS_VERSION } from '@net/serverSettingsActions';
import { showAlert } from '@platform/alerts';
import { appLinks } from '@platform/appLinks';
import { buildSettings } from '@platform/buildSettings';
import { netInfo } from '@platform/netInfo';
import { getActions, type BoundActions } from '@state/ActionCreators';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { createLinkHandler } from '@signin/incomingLinks';

import { lockAtColdStart, lockOnReturn } from './appLock';
import { startDataLayer } from './dataLayer';
import { KorvanePinEntry } from './featureScreens';
import { KorvaneBusyPage } from './KorvaneBusyPage';
import { startRestoredSession } from './restoredSession';
import { SwitchNavigator } from './SwitchNavigator';
import { theme } from './theme';

export const DB_INITIALISING_MESSAGE = 'Korvane Database is initialising';
export const SWITCHING_COMPANY_MESSAGE = 'Switching company...';
// A network service that never reports would leave a restored sign-in without any sync; after
// this long the start-up work goes ahead with the connected flag as it stands (false).
export const FIRST_NETWORK_REPORT_WAIT_MS = 10000;

// A link that started the app is applied once per run, however often the container mounts.
let handledStartLink: string | undefined;

/**
 * The parent of every screen: opens the local database, follows the network, incoming links and
 * the app's comings and goings, locks the app when it comes back after the grace time, and shows
 * the root navigator once the database is ready. The lock is drawn over the navigator, which stays
 * mounted beneath it, so the user returns to the screen (and the picker or mail composer) they
 * left.
 */
export function AppContainer() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const actions: BoundActions = useMemo(() => getActions(dispatch), [dispatch]);
  const databaseReady = useAppSelector((state) => state.databaseState.DatabaseReady);
  const loadError = useAppSelector((state) => state.databaseState.LoadError);
  const switchingCompany = useAppSelector((state) => state.app.SwitchingCompany);
  // A sign-in restored with the lock set up starts locked: the option asks for the PIN at start-up.
  const [pinRequired, setPinRequired] = useState(() => lockAtColdStart(store.getState()));
  const [networkReported, setNetworkReported] = useState(false);
  const restoredSessionStarted = useRef(false);

  useEffect(() => {
    startDataLayer(dispatch);
    getDBInstance();

    const stopNetwork = netInfo.subscribe((report) => {
      actions.setIsConnected(report.isConnected);
      actions.setNetworkConnectionType(report);
      setNetworkReported(true);
    });

    const handleLink = createLinkHandler({ getState: store.getState, actions, showAlert, form: buildSettings });
    const stopLinks = appLinks.subscribe((url) => void handleLink(url));
    void appLinks.getInitialLink().then((url) => {
      if (!url || url === handledStartLink) return;
      handledStartLink = url;
      void handleLink(url);
    });

    const onAppStateChange = (next: AppStateStatus) => {
      const state = store.getState();
      if (next === 'inactive' || next === 'background') actions.recordLastActiveTime();
      if (next === 'active') {
        if (state.auth.isLoggedIn) void actions.refreshTokenIfRequired().catch(() => undefined);
        if (lockOnReturn(state, Date.now())) setPinRequired(true);
      }
    };
    const appStateSubscription = AppState.addEventListener('change', onAppStateChange);

    return () => {
      stopNetwork();
      stopLinks();
      appStateSubscription?.remove();
      // A root torn down while the script runs on (Android keeps it for the next launch) leaves no
      // token refresh behind; a restored sign-in starts the timer again once the database is ready.
      clearTokenRefreshTimer();
      void stopSyncEngine().catch(() => undefined);
      closeDBInstance();
    };
  }, [actions, dispatch, store]);

  useEffect(() => {
    if (!databaseReady || networkReported) return undefined;
    const timer = setTimeout(() => setNetworkReported(true), FIRST_NETWORK_REPORT_WAIT_MS);
    return () => clearTimeout(timer);
  }, [databaseReady, networkReported]);

  // The connected flag is false until the first network report: reading it earlier would take a
  // restored sign-in for offline and skip its sync.
  useEffect(() => {
    if (!databaseReady || !networkReported || restoredSessionStarted.current) return;
    restoredSessionStarted.current = true;
    void startRestoredSession(store.getState, actions, KORVANE_SETTINGS_VERSION);
  }, [databaseReady, networkReported, actions, store]);

  const onLayout = () => {
    const { width, height } = Dimensions.get('window');
    actions.screenOrientationChanged(width, height);
  };

  // On a turn the phone reports the root's new layout and the window's new size separately, in
  // either order: a layout read before the new size came in is put right when the size arrives.
  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => actions.screenOrientationChanged(window.width, window.height));
    return () => subscription.remove();
  }, [actions]);

  let content;
  if (databaseReady) content = <SwitchNavigator />;
  else if (loadError) content = <KorvaneBusyPage loading={false} message={`Korvane Database could not be opened. ${loadError}`} />;
  else content = <KorvaneBusyPage message={DB_INITIALISING_MESSAGE} />;

  return (
    <View style={styles.root} onLayout={onLayout} testID="appRoot">
      <PaperProvider theme={theme}>
        <StatusBar backgroundColor={PRIMARY} barStyle="light-content" />
        <View
          style={styles.root}
          // Beneath the lock nothing may be read out or reached by the keyboard.
          importantForAccessibility={pinRequired ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={pinRequired}
          aria-hidden={pinRequired}
        >
          {content}
          {/* Over the navigator, which swaps its route sets beneath while the switch signs out and in. */}
          {databaseReady && switchingCompany ? (
            <View style={StyleSheet.absoluteFill} testID="switchingCompany">
              <KorvaneBusyPage message={SWITCHING_COMPANY_MESSAGE} />
            </View>
          ) : null}
        </View>
        {pinRequired && <KorvanePinEntry onAuthenticated={() => setPinRequired(false)} />}
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PRIMARY },
});
