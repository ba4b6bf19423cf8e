/*
 * Plays one save per table row through the real hook and store, with the stocktake read and
 * saveCount replaced by spies. A row gives the count to start from, the stocktakes open, the
 * user's answers and the saveCount calls expected. The shared body fills the store, starts the
 * save without waiting for its end, answers the confirm question and then the selector, in the
 * order the hook asks them, and only then waits for the save to finish.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { CONFIRMAFTERSAVE_ALWAYS, CONFIRMAFTERSAVE_NEVER, CONFIRMAFTERSAVE_PROMPT } from '@common/appEnumerations';
import { useFreshDatabase } from '@db/testDatabase';
import { shownAlerts } from '@platform/alerts.node';
import { ADD_COUNT_LINE, FINISH_EDIT_COUNT } from '@state/actionTypes';
import { changeStringSetting } from '@state/generalSettingsActions';
import { store } from '@state/store';

import { setOnline } from './countEditorTestUtils';
import * as countSaveModule from './countSave';
import { openNewCount, resetCountEdit, setCountRights, setCountSettings } from './countTestKit';
import * as openStocktakesModule from './openStocktakes';
import { useCountSave } from './useCountSave';

// The save's decisions, at their one home: which stocktake a count goes into, and whether it is
// confirmed. The requests are saveCount's (tested with it), replaced here by a recorder.

useFreshDatabase();

const LINES = [{ key: '1', ProductCode: 'HAM', QuantityCounted: 2 }];
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

function renderSave() {
  // Entry counts as settled at once, and goBack is a mock so that the test can count how often the
  // editor was left.
  const navigation = { goBack: jest.fn() };
  const { result } = renderHook(() => useCountSave({ entrySettled: async () => undefined, navigation }), { wrapper });
  return { result, navigation };
}

/**
 * A number is the stocktake picked, 0 meaning a new one; 'dismiss' closes the selector with no
 * pick; undefined is for cases in which no selector is expected.
 */
type Answer = { choose: number } | 'dismiss' | undefined;
interface Case {
  /** A server count's own IDs; none for a new count. */
  server?: { countID: number; documentID: number };
  /**
   * The stocktake IDs the replaced read returns. The server count's case lists 101 as well, to
   * show that its own 300 is used instead.
   */
  open: number[];
  answer?: Answer;
  confirmSetting?: string;
  /** The reply to the "Confirm After Save" question. */
  confirmReply?: 'Yes' | 'No';
  /**
   * The arguments of each saveCount call, stocktake ID and confirm flag; empty when the save ends
   * before any request.
   */
  saved: [number, boolean][];
}

beforeEach(() => {
  resetCountEdit();
  // Emptied in place, as the array is shared with the alerts module; an alert left from an earlier
  // case would be found by its title and pressed.
  shownAlerts.length = 0;
  setCountSettings();
  setCountRights(true, true);
  // Offline, the save would offer a draft and never get as far as the stocktake.
  setOnline(true);
});
afterEach(() => jest.restoreAllMocks());

it.each<[string, Case]>([
  ['a server count goes back into its own stocktake, with no list read', { server: { countID: 55, documentID: 300 }, open: [101], saved: [[300, true]] }],
  ['a new count with no stocktake open: a new stocktake', { open: [], saved: [[0, true]] }],
  ['a new count with one stocktake open: that one, unasked', { open: [101], saved: [[101, true]] }],
  ['a new count with several open: the one picked', { open: [101, 102], answer: { choose: 102 }, saved: [[102, true]] }],
  ['a new count with several open, "+ New Stocktake" picked', { open: [101, 102], answer: { choose: 0 }, saved: [[0, true]] }],
  ['a new count with several open, the selector closed: nothing saved', { open: [101, 102], answer: 'dismiss', saved: [] }],
  ['"Never" confirms nothing', { open: [101], confirmSetting: CONFIRMAFTERSAVE_NEVER, saved: [[101, false]] }],
  ['"Prompt" answered "Yes"', { open: [101], confirmSetting: CONFIRMAFTERSAVE_PROMPT, confirmReply: 'Yes', saved: [[101, true]] }],
  ['"Prompt" answered "No"', { open: [101], confirmSetting: CONFIRMAFTERSAVE_PROMPT, confirmReply: 'No', saved: [[101, false]] }],
])('%s', async (_label, c) => {
  store.dispatch(changeStringSetting('ConfirmAfterSave', c.confirmSetting ?? CONFIRMAFTERSAVE_ALWAYS));
  if (c.server) {
    const { countID, documentID } = c.server;
    // CountID 55 is above 0, which sends the save straight to DocumentID 300 without reading the
    // open stocktakes.
    store.dispatch({ type: FINISH_EDIT_COUNT, eTag: 'W/"1"', countID, documentID, location: 'MAIN', header: {}, lines: LINES, error: false, errorMsg: '' });
  } else {
    openNewCount('MAIN');
    store.dispatch({ type: ADD_COUNT_LINE, lines: LINES });
  }
  // DocumentID is the one field the hook itself reads from a stocktake, so the rows carry nothing
  // else.
  const reads = jest.spyOn(openStocktakesModule, 'loadOpenStocktakes').mockImplementation(() => async () => c.open.map((DocumentID) => ({ DocumentID })));
  const saved: [number, boolean][] = [];
  jest.spyOn(countSaveModule, 'saveCount').mockImplementation((stocktakeID, confirm) => async () => {
    saved.push([stocktakeID, confirm]);
    // A new stocktake is asked for with 0 and answered with an ID of its own, here 900; the
    // message checked at the end expects the same number.
    return { success: true, errorMsg: '', documentID: stocktakeID || 900, countID: 77 };
  });
  const { result, navigation } = renderSave();

  let running: Promise<void> = Promise.resolve();
  // The promise is kept, not awaited: a save that asks something resolves only after the answer
  // given further down, so waiting here would hang.
  await act(async () => {
    running = result.current.save();
  });
  if (c.confirmReply) {
    await waitFor(() => expect(shownAlerts.map((a) => a.title)).toContain('Confirm After Save'));
    await act(async () => shownAlerts.find((a) => a.title === 'Confirm After Save')?.press(c.confirmReply!));
  }
  if (c.answer) {
    await waitFor(() => expect(result.current.stocktakeChoice?.list.map((s) => s.DocumentID)).toEqual(c.open));
    // Held from before the pick, so both calls go to the same offer. With 102 picked, choose
    // settles the save and clears the pending answer; the dismiss that follows removes the
    // selector, and its own undefined is ignored.
    const choice = result.current.stocktakeChoice!;
    // As the selector answers: a pick, then its close.
    await act(async () => {
      if (c.answer !== 'dismiss') choice.choose(c.answer!.choose);
      choice.dismiss();
    });
  }
  await act(async () => running);

  expect(saved).toEqual(c.saved);
  // A new count reads the list once, even when none or only one stocktake turns out to be open.
  expect(reads).toHaveBeenCalledTimes(c.server ? 0 : 1);
  expect(result.current.saving).toBe(false);
  expect(result.current.stocktakeChoice).toBeUndefined();
  // Left once saved, with the count and the stocktake it went into named.
  expect(navigation.goBack).toHaveBeenCalledTimes(c.saved.length);
  const [savedInto] = c.saved[0] ?? [];
  // Compared with undefined, because 0 is a real value here: a save into a new stocktake, reported
  // as 900. Only the dismissed case has no entry.
  if (savedInto !== undefined) expect(shownAlerts.map((a) => a.message)).toContain(`Count (77) saved successfully against Stocktake ${savedInto || 900}`);
});
