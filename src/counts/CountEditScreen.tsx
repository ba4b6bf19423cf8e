import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type FlatList } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { PRIMARY } from '@common/colourTheme';
import { IsUOMActive } from '@common/sharedUtils';
import type { FeatureRecord } from '@state/featureRecord';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { cardStyles } from '@widgets/cardStyles';
import { CardView } from '@widgets/CardView';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';
import { NavMenuButton } from '@widgets/NavMenuButton';

import { BinChangeDialog } from './BinChangeDialog';
import { CancelButton, CountNavTitle, NavSaveButton } from './CountEditorHeader';
import {
  addCountLine,
  changeBinLocation,
  changeCountSortOptions,
  changeQtyCounted,
  changeUOMCode,
  deleteCountLine,
  sortCountLines,
} from './countActions';
import { CountList } from './CountList';
import { keepOpenCount } from './openCountDraft';
import { findProductByBarcode } from './productLookup';
import { QtyEditDialog } from './QtyEditDialog';
import { heldScanText, type EntryHold, type ScanNote } from './ScanBox';
import { ScannerTabs } from './ScannerTabs';
import type { ProductSelectorNavigation } from './ProductSelectorBox';
import { StocktakeSelector } from './StocktakeSelector';
import { UOMSelectorDialog } from './UOMSelectorDialog';
import { useCountSave } from './useCountSave';

export const TOAST_MS = 2000;
export const SCROLL_AFTER_ADD_MS = 200;
export const SAVE_DRAFT_KEY = 'SaveDraft';
const MENU_OPTIONS = [{ key: SAVE_DRAFT_KEY, value: 'Save as Draft' }] as const;

export interface CountEditNavigation extends ProductSelectorNavigation {
  goBack(): void;
  setOptions(options: object): void;
}

interface QtyDialog {
  index: number;
  value: number;
  productText: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The stocktake count editor: product entry, the line list, its dialogs; the save is useCountSave's. */
export function CountEditScreen({ navigation }: { navigation: CountEditNavigation }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const loading = useAppSelector((s) => s.countEdit.Loading);
  const loadError = useAppSelector((s) => s.countEdit.LoadErrorMsg);
  const lines = useAppSelector((s) => s.countEdit.Lines);
  const sortOptions = useAppSelector((s) => s.countEdit.SortOptions);
  const header = useAppSelector((s) => s.countEdit.Header);
  const binCache = useAppSelector((s) => s.countEdit.BinCache);
  const saveProgress = useAppSelector((s) => s.countEdit.SaveProgress);
  const korvaneSettings = useAppSelector((s) => s.korvaneSettings);
  const tabletMode = useAppSelector((s) => s.app.TabletMode);
  const landscape = useAppSelector((s) => s.app.Landscape);

  const [collapsed, setCollapsed] = useState(false);
  const [scanNote, setScanNote] = useState<ScanNote | undefined>();
  const [camera, setCamera] = useState({ started: false, continuous: false });
  const [isSwiping, setIsSwiping] = useState(false);
  const [qtyDlg, setQtyDlg] = useState<QtyDialog | undefined>();
  const [binDlg, setBinDlg] = useState<{ index: number; bin: string } | undefined>();
  const [uomDlg, setUomDlg] = useState<{ index: number } | undefined>();
  const [sortShown, setSortShown] = useState(false);
  const [toast, setToast] = useState({ visible: false, msg: '' });

  // The camera as last drawn, for an add that ends after a change.
  const cameraNow = useRef(camera);
  useLayoutEffect(() => {
    cameraNow.current = camera;
  }, [camera]);
  const mounted = useRef(true);
  const listRef = useRef<FlatList<FeatureRecord> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The count is kept on the device a moment after each change, so that a kill or a reload does
  // not lose it.
  useEffect(() => {
    dispatch(keepOpenCount());
  }, [dispatch, lines, binCache, saveProgress]);

  // Product entry runs in arrival order: each scan's look-up and add wait for those before it, so
  // its message comes after theirs and never the other way round, and a save can wait for
  // everything that arrived before it was pressed.
  const entryQueue = useRef<Promise<unknown>>(Promise.resolve());
  const inEntryOrder = useCallback(<T,>(work: () => Promise<T>): Promise<T> => {
    const run = entryQueue.current.then(work);
    entryQueue.current = run.catch(() => undefined);
    return run;
  }, []);

  /** Waits until every scan and pick that arrived before now is counted. */
  const entrySettled = useCallback(() => inEntryOrder(async () => undefined), [inEntryOrder]);

  const { saving, isSaving, stocktakeListLoading, stocktakeChoice, save, saveAsDraft } = useCountSave({ entrySettled, navigation });

  const stopCamera = useCallback(() => setCamera({ started: false, continuous: false }), []);
  const showToast = useCallback((msg: string) => setToast({ visible: true, msg }), []);
  const countType = String(header?.CountType || korvaneSettings.ICCountType || '').charAt(0);
  const unitsOn = IsUOMActive(korvaneSettings.ICUOMStatus);

  // Every dialog with a field of its own holds product entry: the scan field would otherwise take
  // the focus back from the dialog's field, and scans would keep adding lines under it.
  const entryEnabled = !qtyDlg && !binDlg && !uomDlg && !sortShown;
  const entryEnabledNow = useRef(entryEnabled);
  useLayoutEffect(() => {
    entryEnabledNow.current = entryEnabled;
  }, [entryEnabled]);

  // From Save until the save ends (its questions, the stocktake read and choice, the requests), and
  // while a count opens, what is scanned is not counted: the save has taken or is about to take
  // the lines, and an opening count replaces them. The scan box keeps taking scans to say so.
  const holdNow = useCallback((): EntryHold | undefined => {
    if (isSaving()) return 'saving';
    if (store.getState().countEdit.Loading) return 'opening';
    return undefined;
  }, [isSaving, store]);

  // The camera stops when the device turns.
  const shownLandscape = useRef(landscape);
  useEffect(() => {
    if (shownLandscape.current !== landscape) stopCamera();
    shownLandscape.current = landscape;
  }, [landscape, stopCamera]);

  const openQtyFor = useCallback(
    (index: number) => {
      const line = store.getState().countEdit.Lines[index];
      if (!line) return;
      const value = Number((unitsOn ? line.UOMQuantityCounted : line.QuantityCounted) ?? 0) || 0;
      setQtyDlg({ index, value, productText: `${line.ProductCode ?? ''} ${line.Description ?? ''}` });
    },
    [store, unitsOn],
  );

  const addNow = useCallback(
    async (productCode: string, barcode: string): Promise<boolean> => {
      const result = await dispatch(addCountLine(productCode, barcode));
      if (!mounted.current) return result.success;
      const { started, continuous } = cameraNow.current;
      if (started && !continuous) stopCamera();
      if (result.success) {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (!mounted.current) return;
          const count = store.getState().countEdit.Lines.length;
          try {
            if (result.lineIndex >= count - 1) listRef.current?.scrollToEnd({ animated: false });
            else listRef.current?.scrollToIndex({ index: result.lineIndex, animated: false, viewPosition: 0, viewOffset: 0 });
          } catch {
            // the list is not drawn (the panel was just collapsed, say)
          }
          const bulkPrompt = store.getState().generalSettings.BulkScanningPromptQty === true;
          // Not over a dialog the user opened meanwhile, nor once Save has taken the lines.
          const prompt = bulkPrompt && !cameraNow.current.continuous && !(started && continuous);
          if (prompt && entryEnabledNow.current && !holdNow()) openQtyFor(result.lineIndex);
        }, SCROLL_AFTER_ADD_MS);
        timers.current.add(timer);
      } else if (mounted.current) {
        showToast(result.errorMsg);
      }
      return result.success;
    },
    [dispatch, store, stopCamera, openQtyFor, showToast, holdNow],
  );

  /** A pick or a camera scan: added in entry order, or, while entry is held, refused with a toast. */
  const addItem = useCallback(
    (productCode: string, barcode = ''): Promise<boolean> => {
      const held = holdNow();
      if (held) {
        showToast(heldScanText(barcode || productCode, held));
        return Promise.resolve(false);
      }
      return inEntryOrder(() => addNow(productCode, barcode));
    },
    [addNow, holdNow, inEntryOrder, showToast],
  );

  const onScanned = useCallback(
    (text: string) => {
      if (text === '') return;
      const held = holdNow();
      if (held) {
        // Told in its turn, so that the answer to a scan before it does not come after.
        void inEntryOrder(async () => {
          if (mounted.current) setScanNote({ text, outcome: held });
        });
        return;
      }
      void inEntryOrder(async () => {
        let product;
        try {
          product = await findProductByBarcode(text);
        } catch (e) {
          if (mounted.current) {
            setScanNote({ text, outcome: 'scanned' });
            showToast(errorText(e));
          }
          return;
        }
        if (!mounted.current) return;
        if (!product) {
          setScanNote({ text, outcome: 'notFound' });
          return;
        }
        setScanNote({ text, outcome: 'scanned' });
        await addNow(product.ProductCode, text);
      });
    },
    [addNow, holdNow, inEntryOrder, showToast],
  );

  const onMenu = useCallback(
    (key: string) => {
      if (key === SAVE_DRAFT_KEY) void saveAsDraft();
    },
    [saveAsDraft],
  );

  const busy = saving || loading || stocktakeListLoading || stocktakeChoice !== undefined;
  const failedOpen = loadError !== '';
  // The header's buttons call the latest handlers without setting the header again for each.
  const latestHandlers = useRef({ onSave: save, onMenu });
  useLayoutEffect(() => {
    latestHandlers.current = { onSave: save, onMenu };
  }, [save, onMenu]);
  useLayoutEffect(() => {
    navigation.setOptions(
      getNavigationHeaderV6(
        () => <CountNavTitle />,
        () => (
          <View style={styles.headerRight}>
            <NavSaveButton visible={!failedOpen} disabled={busy} onSavePress={() => void latestHandlers.current.onSave()} />
            {!failedOpen ? <NavMenuButton options={MENU_OPTIONS} onPress={(key) => !busy && latestHandlers.current.onMenu(key)} /> : null}
          </View>
        ),
        () => <CancelButton nav={navigation} />,
      ),
    );
  }, [navigation, busy, failedOpen]);

  if (failedOpen) {
    return (
      <View style={styles.page} testID="countEditor">
        <LoadErrorMsg errorMsg={loadError} />
      </View>
    );
  }

  const lineAt = (index: number) => store.getState().countEdit.Lines[index];
  const showSpinner = loading || stocktakeListLoading;

  const entry = (
    <CardView style={collapsed ? styles.entryHidden : tabletMode ? styles.entryTablet : styles.entryPhone}>
      <ScannerTabs
        collapsed={collapsed}
        navigation={navigation}
        enabled={entryEnabled}
        held={saving || loading}
        scanNote={scanNote}
        cameraStarted={camera.started}
        cameraContinousMode={camera.continuous}
        onScanned={(text) => void onScanned(text)}
        onSelected={(code) => void addItem(code)}
        onAddProduct={(code, barcode) => void addItem(code, barcode)}
        onToggleCamera={(started, continuous) => setCamera({ started, continuous })}
        onTabChange={stopCamera}
      />
    </CardView>
  );
  const list = (
    <View style={tabletMode ? styles.listTablet : styles.listPhone}>
      <CountList
        lines={lines}
        countType={countType}
        tabletMode={tabletMode}
        korvaneSettings={korvaneSettings}
        collapsed={collapsed}
        isSwiping={isSwiping}
        sortOptions={sortOptions}
        setIsSwiping={setIsSwiping}
        onDelete={(index) => void dispatch(deleteCountLine(index))}
        onChangeBin={(bin, index) => setBinDlg({ index, bin })}
        onChangeQty={(value, index, productText) => setQtyDlg({ index, value, productText })}
        onChangeUnit={(_code, index) => setUomDlg({ index })}
        onSetListRef={(ref) => {
          listRef.current = ref;
        }}
        onChangeSortOptions={(type, fields) => dispatch(changeCountSortOptions(type, fields))}
        onSort={(type, fields) => void dispatch(sortCountLines(type, fields))}
        onToggleCollapsed={(next) => {
          setCollapsed(next);
          stopCamera();
          // The scan box made afresh starts with its hint.
          setScanNote(undefined);
        }}
        onSortDialogShown={setSortShown}
      />
      {/* The spinner covers the list rather than replacing it: unmounted, the list would come back
          at its top. The entry panel stays in view (and on its tab), held, so that a scan made
          meanwhile is answered where it was made. */}
      {showSpinner ? (
        <View style={styles.spinner} testID="countEditorBusy">
          <ActivityIndicator size="large" color={PRIMARY} />
        </View>
      ) : null}
    </View>
  );

  return (
    <SafeAreaView style={cardStyles.safeAreaDark} edges={['bottom', 'left', 'right']}>
      <View style={styles.page} testID="countEditor">
        {uomDlg ? (
          <UOMSelectorDialog
            dlgVisible
            productCode={String(lineAt(uomDlg.index)?.ProductCode ?? '')}
            value={String(lineAt(uomDlg.index)?.UOMCode ?? '')}
            onValueChange={(uom) => dispatch(changeUOMCode(uomDlg.index, uom))}
            onHideDialog={() => setUomDlg(undefined)}
          />
        ) : null}
        {binDlg ? (
          <BinChangeDialog
            dlgVisible
            value={binDlg.bin}
            onValueChange={(bin) => dispatch(changeBinLocation(binDlg.index, bin))}
            onHideDialog={() => setBinDlg(undefined)}
          />
        ) : null}
        {qtyDlg ? (
          <QtyEditDialog
            productText={qtyDlg.productText}
            value={qtyDlg.value}
            onOK={(value) => dispatch(changeQtyCounted(qtyDlg.index, value))}
            onDismiss={() => setQtyDlg(undefined)}
          />
        ) : null}
        {stocktakeChoice ? (
          <StocktakeSelector
            dlgVisible
            list={stocktakeChoice.list}
            onHideDialog={stocktakeChoice.dismiss}
            onSetSelection={stocktakeChoice.choose}
          />
        ) : null}
        <View style={tabletMode ? styles.row : styles.column}>
          {entry}
          {list}
        </View>
        <Snackbar
          visible={toast.visible}
          duration={TOAST_MS}
          onDismiss={() => {
            setToast({ visible: false, msg: '' });
            // The not-found message goes with the toast; the scan stays named as the last one.
            setScanNote((note) => (note?.outcome === 'notFound' ? { ...note, outcome: 'scanned' } : note));
          }}
          testID="countToast"
        >
          {toast.msg}
        </Snackbar>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, flexDirection: 'column' },
  row: { flex: 1, flexDirection: 'row' },
  entryPhone: { margin: 10 },
  // The panel keeps its tab while hidden, so its card stays, drawn as nothing.
  entryHidden: { margin: 0, borderWidth: 0, height: 0 },
  entryTablet: { flex: 0.8, margin: 10, alignSelf: 'flex-start' },
  listPhone: { flex: 1 },
  listTablet: { flex: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
});
