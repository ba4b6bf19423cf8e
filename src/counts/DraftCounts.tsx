/*
 * Shows the draft counts held in the unsavedDocs state and lets the user carry one on or delete
 * it. Mounting the component starts a load, which fills the list this component selects from the
 * store; a refresh of the widget starts the same load. Tapping a draft goes through the permission
 * check, then dispatches the draft's load and moves to the count editor. The delete icon asks
 * first and dispatches the deletion only after "Yes".
 */
import { useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { DELETE } from '@common/colourTheme';
import { showAlert } from '@platform/alerts';
import type { FeatureRecord } from '@state/featureRecord';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { GenericWidget } from '@widgets/GenericWidget';
import { iconImages } from '@widgets/iconImages';
import { KorvaneIcon } from '@widgets/KorvaneIcon';
import { ListSeparator } from '@widgets/ListSeparator';
import { ListSubtitle } from '@widgets/ListSubtitle';
import { ListText } from '@widgets/ListText';
import { ListTitleClickable } from '@widgets/ListTitleClickable';
import { ThumbNailSmall } from '@widgets/ThumbNailSmall';

import { loadDraft } from './countActions';
import { countPermissionRefusal } from './countPermissions';
import type { CountWidgetNavigator } from './countWidgetNavigator';
import { draftSubtitle, draftTitle, PERMISSION_ERROR_TITLE } from './countWidgetRules';
import { deleteUnsaved, loadUnsavedDocs } from './unsavedDocActions';

/** The counts kept on this device as drafts; nothing at all while there are none. */
export function DraftCounts({ navigator }: { navigator: CountWidgetNavigator }) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.unsavedDocs.list);
  const loading = useAppSelector((state) => state.unsavedDocs.loading);
  const vintra = useAppSelector((state) => state.korvaneSettings.Vintra);
  const tabletMode = useAppSelector((state) => state.app.TabletMode);
  // Holds the text of the refusal, or a falsy value when the user may count; open uses it both as
  // the test and as the alert's message.
  const permissionRefusal = useAppSelector(countPermissionRefusal);

  // Whether there are drafts to show is the table's to say: the list is read again whenever the
  // home shows, so a list that was not loaded, or failed to load, does not hide them.
  useEffect(() => {
    // Runs after the first render even when that render drew nothing, which is how an empty list
    // gets its chance to fill. A rejected load is swallowed here, so it raises no unhandled
    // rejection.
    void dispatch(loadUnsavedDocs()).catch(() => undefined);
  }, [dispatch]);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // the list can go from empty to filled while this component stays mounted.
  if (list.length === 0) return null;

  // A draft is a count all the same: a user who may not start one may not carry one on either.
  const open = (draft: FeatureRecord) => {
    if (permissionRefusal) {
      showAlert(PERMISSION_ERROR_TITLE, permissionRefusal);
      return;
    }
    // The load is started but not awaited, so the editor is opened at once and may appear before
    // the draft has arrived. The id is turned into a number here, while the keys and test IDs use
    // its text form.
    void dispatch(loadDraft(Number(draft.UnsavedID)));
    navigator.navigate('CountEditor');
  };

  // Nothing is dispatched until "Yes" is pressed; "No" has no handler and leaves the draft as it
  // is.
  const askDelete = (draft: FeatureRecord) => {
    showAlert('Confirm Line Delete', 'Are you sure you wish to delete this draft count?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => void dispatch(deleteUnsaved(Number(draft.UnsavedID))).catch(() => undefined) },
    ]);
  };

  // A separator follows each draft but the last, so three drafts get two. On a Vintra server a
  // draft without a location code still gets its "Location:" line, with nothing after the colon.
  return (
    <GenericWidget
      title="Draft Counts"
      errorMsg=""
      loading={loading}
      tabletMode={tabletMode}
      onRefreshData={() => void dispatch(loadUnsavedDocs()).catch(() => undefined)}
      onRenderContents={() => (
        <View testID="draftCounts">
          {list.map((draft, index) => (
            <View key={String(draft.UnsavedID)}>
              <View style={styles.row}>
                <TouchableOpacity
                  style={styles.open}
                  testID={`draft-${String(draft.UnsavedID)}`}
                  accessibilityLabel={`draft-${String(draft.UnsavedID)}`}
                  accessibilityRole="button"
                  onPress={() => open(draft)}
                >
                  <View style={styles.badge}>
                    <ThumbNailSmall prefix="C" />
                  </View>
                  <View style={styles.texts}>
                    <ListTitleClickable>{draftTitle(draft)}</ListTitleClickable>
                    <ListSubtitle>{draftSubtitle(draft)}</ListSubtitle>
                    {vintra ? <ListText>{`Location: ${String(draft.LocationCode ?? '')}`}</ListText> : null}
                  </View>
                </TouchableOpacity>
                <KorvaneIcon
                  icon={iconImages.ICON_INVOICELINE_DELETE}
                  color={DELETE}
                  leftRightPadding={10}
                  testID={`deleteDraft-${String(draft.UnsavedID)}`}
                  onPress={() => askDelete(draft)}
                />
              </View>
              {index < list.length - 1 ? <ListSeparator /> : null}
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * The open area takes the width the delete icon leaves and the full row height, so a tap beside
 * the texts opens the draft too.
 */
const styles = StyleSheet.create({
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  badge: { width: 46, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
});
