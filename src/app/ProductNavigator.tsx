/*
 * Sets up the two-screen product stack, from the list to one product's detail, with the shared
 * screenOptions for both.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ProductDetailScreen } from '@products/ProductDetailScreen';
import { ProductListScreen } from '@products/ProductListScreen';

import { screenOptions } from './stackOptions';

export type ProductStackParamList = {
  ProductList: undefined;
  /**
   * The code sits inside ProductItem, so a caller passes { ProductItem: { ProductCode: 'A1' } }
   * and not a bare code; the list takes no params.
   */
  ProductDetail: { ProductItem: { ProductCode: string } };
};

const Stack = createNativeStackNavigator<ProductStackParamList>();

/** The Products tab: the list, and under it the detail of a tapped product. */
export function ProductNavigator() {
  return (
    <Stack.Navigator screenOptions={screenOptions}>
      <Stack.Screen name="ProductList" component={ProductListScreen as never} options={{ title: 'Product List' }} />
      <Stack.Screen
        name="ProductDetail"
        component={ProductDetailScreen as never}
        options={{ title: 'Product Detail', headerBackTitle: '' }}
      />
    </Stack.Navigator>
  );
}
