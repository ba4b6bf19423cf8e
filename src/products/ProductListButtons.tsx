import { showAlert } from '@platform/alerts';
import { useAppDispatch, useAppSelector } from '@state/hooks';
import { NavAddButton } from '@widgets/NavAddButton';
import { NavFilterSortButton } from '@widgets/NavFilterSortButton';

import { createProduct } from './productActions';
import { toggleProductListSearch } from './productListActions';
import type { ProductNavigation } from './productNavigation';
import { INSERT_REFUSED_TEXT, INSERT_REFUSED_TITLE, isProductWriteAllowed } from './productPermissions';

/** The header's search toggle of the product list; a red badge marks an active filter. */
export function ProductListSearchButton() {
  const dispatch = useAppDispatch();
  const filter = useAppSelector((s) => s.productList.filter);
  const searchVisible = useAppSelector((s) => s.productList.searchVisible);
  return (
    <NavFilterSortButton
      searchVisible={searchVisible}
      searchText={filter}
      onPress={() => void dispatch(toggleProductListSearch())}
    />
  );
}


/** The header's add button: a new product in the editor, for users who may write products. */
export function ProductListAddButton({ nav }: { nav: ProductNavigation }) {
  const dispatch = useAppDispatch();
  const permissions = useAppSelector((s) => s.userPermission.PermissionList);
  return (
    <NavAddButton
      onPress={() => {
        if (!isProductWriteAllowed(permissions)) {
          showAlert(INSERT_REFUSED_TITLE, INSERT_REFUSED_TEXT);
          return;
        }
        dispatch(createProduct());
        nav.navigate('ProductEditor');
      }}
    />
  );
}
