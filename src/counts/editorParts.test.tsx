/*
 * Exercises four pieces of the count editor: the title text, the cancel button, the unit dialog
 * and the stocktake selector. The title is a plain function call; the rest are rendered inside
 * `Providers` and driven through test IDs. Store and alert list are shared by the tests, so the
 * setup resets the edit state, alerts, settings and rights before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useFreshDatabase } from '@db/testDatabase';
import { tblUNSAVED } from '@db/tblUNSAVED';
import { shownAlerts } from '@platform/alerts.node';
import { initialCountEditState } from '@state/countEdit';
import { LOAD_DRAFT_COUNT } from '@state/actionTypes';
import { store } from '@state/store';

import { CancelButton, countTitle } from './CountEditorHeader';
import { Providers } from './countEditorTestUtils';
import { putProducts, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import { StocktakeSelector } from './StocktakeSelector';
import { UOMSelectorDialog } from './UOMSelectorDialog';

useFreshDatabase();

beforeEach(() => {
  resetCountEdit();
  // Emptied in place, since the array is an imported one; the cancel test reads index 0, which
  // must be its own alert.
  shownAlerts.length = 0;
  setCountSettings({ uomStatus: 'A' });
  setCountRights(true, true);
});

describe('the editor title', () => {
  // A count ID wins over a draft ID: 12 with draft 7 is "Count 12". An empty location drops the
  // dash as well.
  it.each([
    [0, 0, 'MAIN', 'New Count - MAIN'],
    [0, 0, '', 'New Count'],
    [0, 7, '', 'Draft Count'],
    [12, 7, 'MAIN', 'Count 12 - MAIN'],
    [12, 0, '', 'Count 12'],
  ])('count %i, draft %i, location %j: %j', (countID, unsavedID, location, title) => {
    expect(countTitle(countID, unsavedID, location)).toBe(title);
  });
});

describe('the cancel button', () => {
  it.each([
    ['a new count', 0, 'Are you sure you wish to cancel?', 0],
    ['a count opened from its draft', 1, 'Are you sure you wish to cancel? This will also delete the draft.', 1],
  ])('on %s asks first, "No" is the cancel button, "Yes" leaves and deletes only a draft', async (_name, fromDraft, message, deleted) => {
    const table = new tblUNSAVED();
    // The row is inserted in both cases. For a new count it is a bystander that must survive the
    // "Yes".
    await table.insertRecord({ ...initialCountEditState, Lines: [{ ProductCode: 'HAM' }] }, 0);
    const [first] = await table.getAll();
    const draftID = Number(first.rows[0].UnsavedID);
    // Only the ID in the store ties the open count to the row; 0 makes it a new count.
    store.dispatch({ type: LOAD_DRAFT_COUNT, state: { ...initialCountEditState, UnsavedID: fromDraft ? draftID : 0 } });
    const goBack = jest.fn();
    render(
      <Providers>
        <CancelButton nav={{ goBack }} />
      </Providers>,
    );
    fireEvent.press(screen.getByTestId(/^btn(Left|Cancel|Discard)$/));
    const alert = shownAlerts[0];
    expect([alert.title, alert.message]).toEqual(['Confirm Cancel', message]);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([['No', 'cancel'], ['Yes', undefined]]);
    alert.press('No');
    expect(goBack).not.toHaveBeenCalled();
    await act(async () => alert.press('Yes'));
    expect(goBack).toHaveBeenCalledTimes(1);
    // Polled, because the delete may still be running after `goBack`. One row was inserted, so 1 -
    // 1 = 0 are left for a draft and 1 - 0 = 1 for a new count.
    await waitFor(async () => expect(await table.getRecordCount()).toBe(1 - deleted));
  });
});

describe('the unit dialog', () => {
  // Bins are not coded here: the form follows the product's units, not the bin setting.
  it.each([
    ['a product with unit rows gets the list of its units', 'HAM', 'uomSelect', 'uomInput'],
    ['a product without unit rows gets a text field', 'SAW', 'uomInput', 'uomSelect'],
  ])('%s', async (_name, product, shown, absent) => {
    // Both products are stored in either case, so the form has to follow from the product code
    // passed.
    await putProducts([
      { code: 'HAM', units: [['CTN', 12], ['EA', 1]] },
      { code: 'SAW', units: [] },
    ]);
    render(
      <Providers>
        <UOMSelectorDialog productCode={product} value="EA" dlgVisible onValueChange={jest.fn()} onHideDialog={jest.fn()} />
      </Providers>,
    );
    // The absence check comes after this wait, once the form has been chosen.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });
});

describe('the stocktake selector', () => {
  const LIST = [
    { DocumentID: 101, Reference: 'Shelf A', Details: '', CountType: 'A' },
    { DocumentID: 102, Reference: '', Details: 'Back room', CountType: 'S' },
  ];
  function open() {
    const onSetSelection = jest.fn();
    const onHideDialog = jest.fn();
    render(
      <Providers>
        <StocktakeSelector list={LIST} dlgVisible onSetSelection={onSetSelection} onHideDialog={onHideDialog} />
      </Providers>,
    );
    return { onSetSelection, onHideDialog };
  }

  // The last column lists the calls with their arguments: `[[0]]` is one call with 0, a new
  // stocktake, and `[]` is no call.
  it.each([
    ['OK with nothing chosen: a new stocktake', [], 'stocktakeSelector.OK', [[0]]],
    ['the second of two choices', ['stocktake-101', 'stocktake-102'], 'stocktakeSelector.OK', [[102]]],
    ['"+ New Stocktake"', ['stocktake-101'], 'btnNewStocktake', [[0]]],
    ['"Cancel" saves nothing', ['stocktake-101'], 'stocktakeSelector.Cancel', []],
  ])('%s', (_name, taps, button, selections) => {
    const { onSetSelection, onHideDialog } = open();
    // Taps run in order and a later choice replaces the earlier: 101, then 102, gives 102.
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId(button));
    expect(onSetSelection.mock.calls).toEqual(selections);
    expect(onHideDialog).toHaveBeenCalledTimes(1);
  });
});
