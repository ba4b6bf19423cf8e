import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type SectionListRenderItemInfo } from 'react-native';
import { useStore } from 'react-redux';

import { runAfterOpening } from '@common/afterOpening';
import { FIELD_VALUE } from '@common/colourTheme';
import type { ListSection, ProductListRow } from '@common/sectionedList';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { KorvaneSyncing } from '@widgets/KorvaneSyncing';
import { KorvaneText } from '@widgets/KorvaneText';
import { MasterDetailView } from '@widgets/MasterDetailView';
import type { SearchOption } from '@widgets/SearchOption';

import { ProductDetails, type ProductDetailsNavigation } from './ProductDetails';
import { ProductListItem } from './ProductListItem';
import {
  clearProductListFilter,
  clearScannedBarcode,
  filterProductList,
  loadProductList,
  loadProductListFilterSection,
  loadProductListFromTable,
  readProductListPage,
  sortProductList,
} from './productListActions';
import { SectionedListContainer, type SectionedListCommands } from './SectionedListContainer';

export const PRODUCT_SEARCH_OPTIONS: readonly SearchOption[] = [
  { key: 'ProductCode', value: 'Code' },
  { key: 'Description', value: 'Description' },
  { key: 'StockGroupCode', value: 'Stockgroup' },
  { key: 'WordLookup', value: 'Text' },
];

export type ProductListNavigation = ProductDetailsNavigation;

export interface ProductListProps {
  navigation: ProductListNavigation;
  onRefresh?: () => void;
  /** Called with the tapped row instead of opening its detail. */
  onClickHandler?: (row: ProductListRow) => void;
  /** One column even on a tablet. */
  avoidTabletMode?: boolean;
}

const LIST_COMMANDS: SectionedListCommands<ProductListRow> = {
  loadSection: loadProductListFromTable,
  loadFilterSection: loadProductListFilterSection,
  filter: filterProductList,
  clearFilter: clearProductListFilter,
  sort: sortProductList,
  readPage: readProductListPage,
};

/**
 * The local products by first character, with the letter index, the search band, pull to refresh
 * and, on a tablet, the tapped product's detail beside the list.
 */
export function ProductList({ navigation, onRefresh, onClickHandler, avoidTabletMode }: ProductListProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const slice = useAppSelector((s) => s.productList);
  const tabletMode = useAppSelector((s) => s.app.TabletMode);
  const sync = useAppSelector((s) => s.syncState.ICPROD);
  const [selectedItem, setSelectedItem] = useState<ProductListRow | undefined>();
  const twoPanes = tabletMode && avoidTabletMode !== true;

  useEffect(() => runAfterOpening(() => void dispatch(loadProductList())), [dispatch]);

  // The sync engine reloads the list after a product sync that succeeded. One that failed may still
  // have left products on the device (the pages before the failure): they are read here.
  const syncing = sync?.Syncing === true;
  const syncError = sync?.SyncErrorMsg ?? '';
  const wasSyncing = useRef(syncing);
  useEffect(() => {
    const ended = wasSyncing.current && !syncing;
    wasSyncing.current = syncing;
    if (ended && syncError !== '') void dispatch(loadProductListFromTable(store.getState().productList.currentSection));
  }, [syncing, syncError, dispatch, store]);

  // On a tablet a scanned barcode's product is shown beside the list, then the scan is cleared. The
  // selection is taken while drawing, when a scan arrives or the layout changes under one.
  const { scanned, scannedBarcodeProduct } = slice;
  const [seenScan, setSeenScan] = useState({ scanned: false, product: '', twoPanes });
  if (seenScan.scanned !== scanned || seenScan.product !== scannedBarcodeProduct || seenScan.twoPanes !== twoPanes) {
    setSeenScan({ scanned, product: scannedBarcodeProduct, twoPanes });
    if (scanned && twoPanes) setSelectedItem({ ProductCode: scannedBarcodeProduct } as ProductListRow);
  }
  useEffect(() => {
    if (scanned) void dispatch(clearScannedBarcode());
  }, [scanned, scannedBarcodeProduct, twoPanes, dispatch]);

  const onRowPress = useCallback(
    (row: ProductListRow) => {
      if (onClickHandler) onClickHandler(row);
      else if (twoPanes) setSelectedItem(row);
      else navigation.navigate('ProductDetail', { ProductItem: row });
    },
    [onClickHandler, twoPanes, navigation],
  );

  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<ProductListRow, ListSection<ProductListRow>>) => (
      <ProductListItem value={item} onPress={onRowPress} />
    ),
    [onRowPress],
  );

  if (sync?.Syncing) {
    return <KorvaneSyncing text="Products" recordCount={sync.RecordCount} totalRecords={sync.TotalServerRecords} updating={sync.Updating} />;
  }
  // A failed sync or load leaves the local products usable: the message goes above them.
  const errorText = sync && sync.SyncErrorMsg !== '' ? sync.SyncErrorMsg : slice.loadErrorMsg;

  const renderList = () => (
    <View style={styles.fill} testID="productList">
      <SectionedListContainer
        slice={slice}
        commands={LIST_COMMANDS}
        errorText={errorText}
        persistentSearch
        searchOptions={PRODUCT_SEARCH_OPTIONS}
        keyFieldName="ProductCode"
        onRefresh={onRefresh}
        onRenderItem={renderItem}
      />
    </View>
  );

  const renderDetail = () =>
    selectedItem ? (
      <ProductDetails code={String(selectedItem.ProductCode)} rootNavigator={navigation} tabletMode />
    ) : (
      <View style={styles.empty}>
        <KorvaneText style={styles.emptyText}>Select a product to view details</KorvaneText>
      </View>
    );

  return (
    <MasterDetailView
      loading={slice.loading}
      sorting={slice.sorting}
      loadErrorMsg=""
      tabletMode={tabletMode}
      avoidTabletMode={avoidTabletMode}
      onRenderList={renderList}
      onRenderDetail={renderDetail}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: FIELD_VALUE, fontSize: 16 },
});
