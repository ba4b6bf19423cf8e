/*
 * Loads one product by code and shows its picture, description and tabs, or the error or spinner
 * that stands in for them. The record lives in the shared productDetail slice, which the tabs read
 * for themselves; only the picker's open state is local. A picked image goes through
 * doImageChange, which sends it and, on success, loads the product again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '@platform/alerts';
import { REPORTTYPE_PRODUCTS } from '@reports/navLinkConstants';
import { ReportListContainer } from '@reports/ReportListContainer';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { BusyIndicator } from '@widgets/BusyIndicator';
import { headerStyles } from '@widgets/headerStyles';
import { KorvaneTabs } from '@widgets/KorvaneTabs';
import { KorvaneText } from '@widgets/KorvaneText';
import { LoadErrorMsg } from '@widgets/LoadErrorMsg';

import { EditButton } from './EditButton';
import { ImagePickerDialog, UNREADABLE_IMAGE_TEXT, type PickedImageFile } from './ImagePickerDialog';
import { changeProductImage, loadProductDetail, startProductLoading } from './productActions';
import { ProductHeader, ProductQuantities } from './ProductDetailParts';
import { ProductImage } from './ProductImage';
import type { ProductNavigation } from './productNavigation';

export type ProductDetailsNavigation = ProductNavigation;

/**
 * The keys are what renderScene compares against, so the two have to change together.
 */
const TAB_ROUTES = [
  { key: '1', title: 'Details' },
  { key: '2', title: 'Quantity' },
  { key: '3', title: 'Reports' },
] as const;

export function ProductDetailTabbedView({ rootNavigator }: { rootNavigator: ProductDetailsNavigation }) {
  // Taken from the held record, so the reports belong to the product on display.
  const code = useAppSelector((s) => String(s.productDetail.Detail?.ProductCode ?? ''));
  return (
    <KorvaneTabs
      routes={TAB_ROUTES}
      renderScene={(key) => {
        if (key === '1') return <ProductHeader />;
        if (key === '2') return <ProductQuantities />;
        // Every key other than "1" and "2" ends here, so a further tab needs its own test above
        // this line.
        return <ReportListContainer reportType={REPORTTYPE_PRODUCTS} code={code} navigation={rootNavigator} />;
      }}
    />
  );
}

export interface ProductDetailsProps {
  /**
   * May be empty: then no load is dispatched and the record already held is shown.
   */
  code: string;
  rootNavigator: ProductDetailsNavigation;
  tabletMode?: boolean;
}

/** One product as the server holds it: picture, description and the Details, Quantity and Reports tabs. */
export function ProductDetails({ code, rootNavigator, tabletMode = false }: ProductDetailsProps) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.productDetail.Loading);
  const loadError = useAppSelector((s) => s.productDetail.LoadErrorMsg);
  const shownCode = useAppSelector((s) => String(s.productDetail.Detail?.ProductCode ?? ''));
  const description = useAppSelector((s) => String(s.productDetail.Detail?.Description ?? ''));
  const [pickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    if (code !== '') void dispatch(loadProductDetail(code));
  }, [code, dispatch]);

  const doImageChange = async (picked: PickedImageFile) => {
    // Closed first, so the dialog is gone whether the change goes through or fails.
    setPickerOpen(false);
    // The picker hands the content over; without it there is nothing to send, and no busy state to end.
    if (picked.base64 === '') {
      showAlert('Error changing product image', UNREADABLE_IMAGE_TEXT);
      return;
    }
    // Dispatched before the upload, so that the wait for the server shows as loading.
    dispatch(startProductLoading());
    // The image is sent for the record on screen, whose picture was tapped, and not for the code
    // prop, which may be empty.
    const result = await dispatch(changeProductImage(shownCode, picked.fileName, picked.base64));
    // Loads the record again after the change. With an empty code and "P100" on screen, it loads
    // "P100".
    if (result.success) await dispatch(loadProductDetail(code !== '' ? code : shownCode));
    else showAlert('Error changing product image', result.errMsg);
  };

  // The error is tested before loading here, the reverse of useTabState, so with both set the
  // message shows. Either return unmounts the tabs and the picker, but pickerOpen survives because
  // it belongs to this component.
  if (loadError !== '') return <LoadErrorMsg errorMsg={loadError} />;
  if (loading || shownCode === '') return <BusyIndicator loading />;
  return (
    <View style={styles.fill} testID="productDetails">
      <ImagePickerDialog visible={pickerOpen} onClose={() => setPickerOpen(false)} onPickImage={(p) => void doImageChange(p)} />
      <ProductImage onPickImage={() => setPickerOpen(true)} />
      <View style={styles.titleBar}>
        <KorvaneText style={styles.title} numberOfLines={1}>
          {description}
        </KorvaneText>
      </View>
      <View style={styles.fill}>
        <ProductDetailTabbedView rootNavigator={rootNavigator} />
        {tabletMode ? <EditButton tabletMode navigator={rootNavigator} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { backgroundColor: headerStyles.headerColor, paddingVertical: 6, paddingHorizontal: 10 },
  title: { color: headerStyles.headerTintColor, fontSize: 20, textAlign: 'center' },
});
