/*
 * Renders the add button, edit button and picture components at five levels of the product
 * permission, then the product header with and without the sell-price right. The shared store
 * carries the permission, the server settings and the current product into the components, so
 * these are set before each render. What a user may do is then read from the buttons drawn, the
 * navigation call, the store and the recorded alerts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shownAlerts } from '@platform/alerts.node';
import { LOAD_PRODUCTDETAIL_END } from '@state/actionTypes';
import { store } from '@state/store';

import { PERM_PRODUCTSELLPRICES } from '@net/permissionDefinitions';

import { EditButton } from './EditButton';
import { ProductHeader } from './ProductDetailParts';
import { ProductEditImage } from './ProductEditImage';
import { ProductImage } from './ProductImage';
import { ProductListAddButton } from './ProductListButtons';
import { renderWithStore, setProductPermission, setServerSettings } from './productTestKit';

// Adding a product, editing one and changing its picture all write the product: one test decides.
describe.each([
  ['no product entry', undefined, false],
  ['None (0)', 0, false],
  ['Read (1)', 1, false],
  ['Write (2)', 2, true],
  ['Control (3)', 3, true],
])('a user with %s', (_name, level, allowed) => {
  beforeEach(() => {
    // The alert list is one shared array, emptied in place. An alert left by a refused row would
    // break the empty-list check of an allowed one.
    shownAlerts.length = 0;
    setProductPermission(level);
    setServerSettings({ ImageEndpointAvailable: true });
    store.dispatch({ type: LOAD_PRODUCTDETAIL_END, productData: { ProductCode: 'BOLT', ImagePath: '' } });
  });

  test(allowed ? 'opens the editor with a new product' : 'is told "Action Not Permitted"', () => {
    const nav = { navigate: jest.fn() };
    renderWithStore(<ProductListAddButton nav={nav} />);
    fireEvent.press(screen.getByTestId('btnAdd'));
    if (allowed) {
      expect(nav.navigate).toHaveBeenCalledWith('ProductEditor');
      expect(store.getState().productDetail).toMatchObject({ Editing: true, Inserting: true });
      expect(shownAlerts).toEqual([]);
    } else {
      expect(nav.navigate).not.toHaveBeenCalled();
      expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Action Not Permitted', 'User is not permitted to insert products in Korvane']]);
    }
  });

  test.each([false, true])(`${allowed ? 'sees' : 'does not see'} the edit button (tablet %p)`, (tabletMode) => {
    renderWithStore(<EditButton tabletMode={tabletMode} navigator={{ navigate: jest.fn() }} />);
    // The tablet button is found by its id, the phone one by its whole text in either case. The
    // query form returns null where the get form would throw, so absence can be checked.
    const button = tabletMode ? screen.queryByTestId('btnEditProduct') : screen.queryByText(/^edit$/i);
    expect(button !== null).toBe(allowed);
  });

  test(`${allowed ? 'is' : 'is not'} offered the picture's change button`, () => {
    renderWithStore(<ProductImage onPickImage={jest.fn()} />);
    expect(screen.queryByTestId('btnChangeImage') !== null).toBe(allowed);
  });

  test(`${allowed ? 'is' : 'is not'} offered the change button in the editor`, () => {
    renderWithStore(<ProductEditImage />);
    expect(screen.queryByTestId('btnChangeImage') !== null).toBe(allowed);
  });
});

// Selling prices have a right of their own, apart from writing products.
test.each([
  ['without the sell-price right', false, {}, 3],
  ['with the sell-price right denied', false, { [PERM_PRODUCTSELLPRICES]: false }, 3],
  ['with the sell-price right but no product write', true, { [PERM_PRODUCTSELLPRICES]: true }, 1],
])('the Details tab %s: price list shown %p', (_name, shown, permissions, level) => {
  // The last row has level 1, below Write, and still sees prices, while level 3 with the right
  // denied does not.
  setProductPermission(level, permissions);
  const Price = [{ PriceCode: 'RETAIL', SellingPrice: 9.5, CurrencyCode: '' }];
  store.dispatch({ type: LOAD_PRODUCTDETAIL_END, productData: { ProductCode: 'BOLT', ImagePath: '', Price } });
  renderWithStore(<ProductHeader />);
  // Proves the header was drawn at all; otherwise a blank render would pass the rows that expect
  // no prices.
  expect(screen.getByText('BOLT')).toBeTruthy();
  expect(screen.queryByText('Price List') !== null).toBe(shown);
  expect(screen.queryByText('RETAIL') !== null).toBe(shown);
});
