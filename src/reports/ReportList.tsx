/*
 * Renders the report links of one report type as pressable rows and hands the pressed link to the
 * caller. The type first selects one of the lists in the navLinks state, then the current
 * permissions decide whether that list is shown. Running a report and showing progress are left to
 * the owner of onRunReport.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { LISTBORDER } from '@common/colourTheme';
import type { RootState } from '@state/store';
import { useAppSelector } from '@state/hooks';
import { CardListRow } from '@widgets/CardListRow';
import { List2Columns } from '@widgets/List2Columns';
import { ListTitleClickable } from '@widgets/ListTitleClickable';
import { ThumbNail } from '@widgets/ThumbNail';

import { REPORTTYPE_CUSTOMERS, REPORTTYPE_PRODUCTS, REPORTTYPE_ROOT, type NavLink } from './navLinkConstants';
import { reportTypeAllowed } from './navLinkVisibility';

export interface ReportListProps {
  reportType: number;
  onRunReport: (link: NavLink) => void;
}

/**
 * Returns the stored array itself, unfiltered, so callers must not change it. A type without a
 * case throws instead of giving an empty list, so a new report type needs its own case here.
 */
export function getList(navLinks: RootState['navLinks'], reportType: number): NavLink[] {
  switch (reportType) {
    case REPORTTYPE_ROOT:
      return navLinks.rootList as NavLink[];
    case REPORTTYPE_CUSTOMERS:
      return navLinks.customerList as NavLink[];
    case REPORTTYPE_PRODUCTS:
      return navLinks.productList as NavLink[];
    default:
      throw new Error(`ReportType ${reportType} not implemented`);
  }
}

/** The report links of one type as tappable rows; nothing at all when there are none. */
export function ReportList({ reportType, onRunReport }: ReportListProps) {
  const navLinks = useAppSelector((s) => s.navLinks);
  // The lists were cut to the permissions of their load; a permission taken away since then hides
  // the list at once.
  const permissions = useAppSelector((s) => s.userPermission.Permissions);
  // Runs before the permission check, so an unknown type throws even for a user who may not see
  // it.
  const list = getList(navLinks, reportType);
  if (!reportTypeAllowed(reportType, permissions)) return null;
  return (
    <View>
      {list.map((link, index) => (
        <TouchableOpacity
          key={`${index}:${link.FolderName}:${link.ScriptPath}`}
          accessibilityRole="button"
          accessibilityLabel={`report ${link.FriendlyName}`}
          testID={`report ${link.FriendlyName}`}
          onPress={() => onRunReport(link)}
          style={index < list.length - 1 ? styles.separated : undefined}
        >
          <CardListRow>
            <ThumbNail prefix={link.FriendlyName.charAt(0)} />
            <List2Columns>
              <ListTitleClickable>{link.FriendlyName}</ListTitleClickable>
            </List2Columns>
          </CardListRow>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Goes on each row but the last: with three links, indexes 0 and 1 get the line and 2 does not.
 */
const styles = StyleSheet.create({
  separated: { borderBottomWidth: 1, borderBottomColor: LISTBORDER },
});
