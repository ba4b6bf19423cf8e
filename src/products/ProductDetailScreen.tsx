import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductListRow } from '@common/sectionedList';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';
import { NavRefreshButton } from '@widgets/NavRefreshButton';

import { EditButton } from './EditButton';
import { loadProductDetail } from './productActions';
import { ProductDetails } from './ProductDetails';
import type { ProductStackNavigation } from './ProductListScreen';

export interface ProductDetailScreenProps {
  navigation: ProductStackNavigation;
  route: { params?: { ProductItem?: Partial<ProductListRow> } };
}

/** The code the screen shows: the tapped row's, else the held detail's. */
export function shownProductCode(item: Partial<ProductListRow> | undefined, heldCode: unknown): string {
  const tapped = item?.ProductCode;
  if (typeof tapped === 'string' && tapped !== '') return tapped;
  return typeof heldCode === 'string' ? heldCode : '';
}

/** One product's detail in the Products tab, with the edit and refresh buttons in its header. */
export function ProductDetailScreen({ navigation, route }: ProductDetailScreenProps) {
  const dispatch = useAppDispatch();
  const heldCode = useAppSelector((s) => String(s.productDetail.Detail?.ProductCode ?? ''));
  const code = shownProductCode(route.params?.ProductItem, heldCode);

  useLayoutEffect(() => {
    const right = () => (
      <View style={styles.buttons}>
        <EditButton navigator={navigation} />
        {/* The code on screen, not the held record's: while a load runs, that is still the product before. */}
        <NavRefreshButton onPress={() => void dispatch(loadProductDetail(code))} />
      </View>
    );
    navigation.setOptions(getNavigationHeaderV6(heldCode, right));
  }, [navigation, heldCode, code, dispatch]);

  return <ProductDetails code={code} rootNavigator={navigation} />;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
