/*
 * Lets the user pick one product for another screen. The caller's request id arrives in the route
 * parameters, a tapped row is sent back under it, and the screen then closes; the hardware back
 * button closes it without sending anything.
 */
import { useLayoutEffect } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { requestIdOf, sendScreenResult } from '@common/screenResults';
import { cardStyles } from '@widgets/cardStyles';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';

import type { SelectorScreenProps } from './CreditorSelector';
import { ProductList } from './ProductList';
import { ProductListSearchButton } from './ProductListButtons';
import type { ProductNavigation } from './productNavigation';
import { useHardwareBack } from './useHardwareBack';

export type ProductSelectorProps = SelectorScreenProps & { navigation: ProductNavigation };

/** "Select Product": one column on every device; the tapped row goes back under the request id. */
export function ProductSelector({ navigation, route }: ProductSelectorProps) {
  const requestId = requestIdOf(route.params);
  useHardwareBack(() => navigation.goBack());
  // Set in a layout effect so that title and search button are there before the first paint.
  useLayoutEffect(() => {
    navigation.setOptions(getNavigationHeaderV6('Select Product', () => <ProductListSearchButton />));
  }, [navigation]);
  return (
    <SafeAreaView style={cardStyles.safeAreaLight} edges={['bottom', 'left', 'right']}>
      <ProductList
        navigation={navigation}
        avoidTabletMode
        onClickHandler={(row) => {
          // The row is sent before the screen closes, so the asking screen has its result by the
          // time it shows again.
          sendScreenResult(requestId, row);
          navigation.goBack();
        }}
      />
    </SafeAreaView>
  );
}
