/*
 * Draws the home page inside a collapsing header and runs the actions its widgets ask for. Two
 * local flags steer the content: one shows the company dialog, the other replaces everything with
 * a blank view while a company switch runs. A switch goes from the dialog through changeCompany to
 * runCompanySwitch, which reports failures itself and returns only whether it succeeded. What the
 * callbacks need from the store they read at the moment of the call, without subscribing to it.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { BACKGROUND, PRIMARY } from '@common/colourTheme';
import { DraftCounts } from '@counts/DraftCounts';
import { NewCount } from '@counts/NewCount';
import { loadRecentCounts } from '@counts/recentCountActions';
import { RecentCounts } from '@counts/RecentCounts';
import { getLastUpdateInfo, syncEverything } from '@db/syncActions';
import { switchCompany } from '@net/authActionsSignOut';
import { dismissMobileDataWarning } from '@net/loginFormActions';
import { showAlert } from '@platform/alerts';
import { loadNavLinks } from '@reports/navLinkActions';
import { ReportWidget } from '@reports/ReportWidget';
import { CompanyChangeDlg, type changeCompanyInfo } from '@signin/CompanyChangeDlg';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { ParallexView } from '@widgets/ParallexView';

import { NO_INTERNET_TEXT, NO_INTERNET_TITLE, runCompanySwitch } from './companySwitch';
import { Header } from './Header';
import type { HomeNavigation } from './homeRoutes';
import { MobileDataWarning } from './MobileDataWarning';
import { Navbar } from './Navbar';
import { ProductInfo } from './ProductInfo';
import { updateRecordCounts } from './updateRecordCounts';

/** The Home tab: the status card, the count and report widgets, the company switch. */
export function MainMenuScreen({ navigation }: { navigation: HomeNavigation }) {
  // Used for getState only, so a change of connection or sync state does not redraw the page, and
  // a callback never acts on a value from an old render.
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const mobileDataWarning = useAppSelector((state) => state.loginState.MobileDataWarning === true);
  const [companyDialogOpen, setCompanyDialogOpen] = useState(false);
  const [switching, setSwitching] = useState(false);
  // Lets changeCompany find out, after its long wait, whether this screen is still the one shown.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, the initial
    // value of the ref would not come back.
    mounted.current = true;
    // Takes the sync state as it is at mount and does not follow it later; no counts are read if a
    // table is syncing at that moment.
    updateRecordCounts(store.getState().syncState, (table) => void dispatch(getLastUpdateInfo(table)));
    return () => {
      mounted.current = false;
    };
  }, [dispatch, store]);

  // The back button closes the company dialog; otherwise it is the navigator's.
  useEffect(() => {
    // No handler exists while the dialog is closed, which leaves the back button to the navigator.
    if (!companyDialogOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setCompanyDialogOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [companyDialogOpen]);

  const doShowCompanySelector = () => {
    // Checked at the press, so the dialog does not open without a connection; one lost later is
    // left to the switch itself.
    if (!store.getState().network.isConnected) {
      showAlert(NO_INTERNET_TITLE, NO_INTERNET_TEXT);
      return;
    }
    setCompanyDialogOpen(true);
  };

  const changeCompany = async (info: changeCompanyInfo) => {
    // The dialog is closed first, so that it does not reappear when a refused switch brings the
    // content back.
    setCompanyDialogOpen(false);
    setSwitching(true);
    // An error thrown by switchCompany comes back as false too, so the blank view is also lifted
    // after a failure of that kind.
    const switched = await runCompanySwitch(info, {
      loginState: () => store.getState().loginState,
      switchCompany: (record) => dispatch(switchCompany(record)),
      showAlert,
    });
    // A switch refused before it signed out (drafts, offline) leaves this screen up: its content
    // comes back. After a sign-out this screen is gone, and a new one follows the new sign-in.
    if (!switched && mounted.current) setSwitching(false);
  };

  // The two loads run side by side and neither is awaited, so a slow one does not hold up the
  // other.
  const refresh = () => {
    void dispatch(loadNavLinks(true));
    void dispatch(loadRecentCounts('', true));
  };

  // The sync is started but not awaited, so the warning goes away at once with either answer.
  const answerWarning = (sync: boolean) => {
    if (sync) void dispatch(syncEverything(true));
    dispatch(dismissMobileDataWarning());
  };

  return (
    <View style={styles.page} testID="homeScreen">
      <ParallexView
        headerMaxHeight={200}
        navbarColor={PRIMARY}
        backgroundColor={PRIMARY}
        alwaysShowTitle={false}
        title={<Navbar navigation={navigation} />}
        onRenderHeader={() => <Header />}
        onRefresh={refresh}
        renderContent={() =>
          switching ? (
            <View style={styles.content} testID="homeSwitching" />
          ) : (
            <View style={styles.content} testID="homeContent">
              {companyDialogOpen ? (
                <CompanyChangeDlg onCancel={() => setCompanyDialogOpen(false)} changeCompany={(info) => void changeCompany(info)} />
              ) : null}
              <ProductInfo onShowCompanySelector={doShowCompanySelector} />
              <NewCount navigator={navigation} />
              <DraftCounts navigator={navigation} />
              <RecentCounts navigator={navigation} />
              <ReportWidget navigation={navigation} />
              {mobileDataWarning ? <MobileDataWarning onYes={() => answerWarning(true)} onNo={() => answerWarning(false)} /> : null}
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * The content paints its own background because the ParallexView behind it is given the primary
 * colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  content: { flex: 1, backgroundColor: BACKGROUND, paddingBottom: 10 },
});
