/*
 * Shows the product list under a header with a scan and an add button, and turns a scanned product
 * into a list action. Pressing scan opens a result request and passes its id to the scanner
 * screen; the product sent back under that id reaches the callback, which dispatches its code.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@state/hooks';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { NavCameraScannerButton } from '@widgets/NavCameraScannerButton';
import { useResultRequests } from '@widgets/useResultRequests';

import { ProductList } from './ProductList';
import { ProductListAddButton } from './ProductListButtons';
import { loadProductList, scannedBarcode } from './productListActions';
import type { ProductNavigation } from './productNavigation';

export interface ProductStackNavigation extends ProductNavigation {
  setOptions(options: object): void;
  goBack(): void;
}

/** The Products tab's list, with the camera scan and add buttons in its header. */
export function ProductListScreen({ navigation }: { navigation: ProductStackNavigation }) {
  const dispatch = useAppDispatch();
  // The scanner screen resolves the barcode to a product and hands that product back.
  const requestScan = useResultRequests<unknown>((product) => {
    // The result is untyped, so null, a missing code, a code that is not a string and "" are all
    // ignored.
    const code = (product as { ProductCode?: unknown } | null | undefined)?.ProductCode;
    if (typeof code === 'string' && code !== '') void dispatch(scannedBarcode(code));
  });

  // A layout effect sets the header before the screen is painted. `requestScan()` is called inside
  // the press handler, so an id is opened per press and not per render.
  useLayoutEffect(() => {
    const right = () => (
      <View style={styles.buttons}>
        <NavCameraScannerButton onPress={() => navigation.navigate('CameraBarcodeScannerScreen', { requestId: requestScan() })} />
        <ProductListAddButton nav={navigation} />
      </View>
    );
    navigation.setOptions(getNavigationHeaderV6('Product List', right));
  }, [navigation, requestScan]);

  return <ProductList navigation={navigation} onRefresh={() => void dispatch(loadProductList(true))} />;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
