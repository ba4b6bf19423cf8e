import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import type { RootState } from '@state/store';
import { cardStyles } from '@widgets/cardStyles';
import { getNavigationHeaderV6 } from '@widgets/getNavigationHeaderV6';

import { clearProductSaveError, saveProduct, type ICProduct } from './productActions';
import { ProductEditContainer } from './ProductEditContainer';
import { CancelButton, EditScreenTitle, SaveButton } from './ProductEditHeader';
import type { ProductNavigation } from './productNavigation';
import { validateProduct } from './productValidation';

export interface ProductEditNavigation extends ProductNavigation {
  goBack(): void;
  setOptions(options: object): void;
}

/** The product editor: a new product or an edit of the one shown, closed by Save or Cancel. */
export function ProductEditScreen({ navigation }: { navigation: ProductEditNavigation }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const saveError = useAppSelector((s) => s.productDetail.SaveErrorMsg);
  const editing = useAppSelector((s) => s.productDetail.Editing);
  // A press while the form is busy (the reload before an edit, a save under way) or while the
  // checks of an earlier press still run is ignored: one save at a time.
  const checking = useRef(false);

  const onSaveProduct = useCallback(async () => {
    const state = store.getState();
    const detail = state.productDetail;
    if (checking.current || detail.Loading || !detail.Editing) return;
    checking.current = true;
    try {
      let result;
      try {
        result = await validateProduct(detail.EditDetail as ICProduct, detail.Inserting, state.korvaneSettings);
      } catch (e) {
        // A lookup in the local tables failed: without the checks nothing is sent, and the user is told.
        showAlert('Validation Failure', `The product could not be checked: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
      if (!result.valid) {
        showAlert('Validation Failure', result.errorMsg);
        return;
      }
      await dispatch(saveProduct());
    } finally {
      checking.current = false;
    }
  }, [store, dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...getNavigationHeaderV6(
        () => <EditScreenTitle />,
        () => <SaveButton visible onSavePress={() => void onSaveProduct()} />,
        () => <CancelButton nav={navigation} />,
      ),
      gestureEnabled: false,
    });
  }, [navigation, onSaveProduct]);

  useEffect(() => {
    if (saveError !== '') showAlert('Error Saving Product', saveError, [{ text: 'OK', onPress: () => dispatch(clearProductSaveError()) }]);
  }, [saveError, dispatch]);

  const wasEditing = useRef(editing);
  useEffect(() => {
    const ended = wasEditing.current && !editing;
    wasEditing.current = editing;
    const { Saved, ProductCode } = store.getState().productDetail;
    if (ended && Saved) {
      showAlert('Product Saved', `Product ${ProductCode} saved successfully`);
      navigation.goBack();
    }
  }, [editing, store, navigation]);

  return (
    <SafeAreaView style={cardStyles.safeAreaLight} edges={['bottom', 'left', 'right']} testID="productEditScreen">
      <ProductEditContainer rootNavigator={navigation} />
    </SafeAreaView>
  );
}
