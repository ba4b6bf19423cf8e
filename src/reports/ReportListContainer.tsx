import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PRIMARY } from '@common/colourTheme';
import { errorText } from '@net/netLog';
import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';

import { endNavLinksRun, startNavLinksRun } from './navLinkActions';
import type { NavLink } from './navLinkConstants';
import { printDocument, type ViewerNavigation } from './printDocument';
import { ReportList } from './ReportList';
import { playReportScriptPath } from './reportRequest';

export interface ReportListContainerProps {
  reportType: number;
  /** The navigator that opens "FileViewer". */
  navigation: ViewerNavigation;
  /** The code of the record the reports are about; "" on the home screen. */
  code?: string;
}

/** The report list of one type, a busy area while links load or a report runs; a tap runs a report. */
export function ReportListContainer({ reportType, navigation, code = '' }: ReportListContainerProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.navLinks.loading);
  const salesperson = useAppSelector((s) => s.generalSettings.DefaultSalesperson);

  const runNavLinkAction = useCallback(
    async (link: NavLink) => {
      const onIndicateBusy = (busy: boolean) => dispatch(busy ? startNavLinksRun() : endNavLinksRun());
      try {
        const path = playReportScriptPath(link.ScriptPath, String(salesperson ?? ''), code);
        await dispatch(printDocument(onIndicateBusy, navigation, path));
      } catch (e) {
        // A run that failed before its download ended still gives the flag back.
        dispatch(endNavLinksRun());
        showAlert('Error printing report', errorText(e));
      }
    },
    [dispatch, navigation, salesperson, code],
  );

  if (loading) {
    return (
      <View style={styles.busy} testID="reportsBusy">
        <ActivityIndicator size="large" color={PRIMARY} />
      </View>
    );
  }
  return <ReportList reportType={reportType} onRunReport={runNavLinkAction} />;
}

const styles = StyleSheet.create({
  busy: { height: 150, alignItems: 'center', justifyContent: 'center' },
});
