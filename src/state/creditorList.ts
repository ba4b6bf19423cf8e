import type { CreditorListRow } from '@common/sectionedList';

import {
  CREDITORLIST_DOSORT_END,
  CREDITORLIST_DOSORT_START,
  CREDITORLIST_FILTER_CHANGE,
  CREDITORLIST_FILTER_CLEAR,
  CREDITORLIST_FILTER_START,
  CREDITORLIST_TOGGLESEARCH_VISIBILITY,
  LOAD_CREDITORLIST_END,
  LOAD_CREDITORLIST_ERROR,
  LOAD_CREDITORLIST_START,
} from './actionTypes';
import type { AppAction } from './appAction';
import { initialSectionedListState, sectionedListChange, type SectionedListState } from './sectionedListReducer';

export type CreditorListState = SectionedListState<CreditorListRow>;

export const initialCreditorListState: CreditorListState = initialSectionedListState;

const types = {
  loadStart: LOAD_CREDITORLIST_START,
  loadEnd: LOAD_CREDITORLIST_END,
  loadError: LOAD_CREDITORLIST_ERROR,
  filterStart: CREDITORLIST_FILTER_START,
  filterChange: CREDITORLIST_FILTER_CHANGE,
  filterClear: CREDITORLIST_FILTER_CLEAR,
  toggleSearch: CREDITORLIST_TOGGLESEARCH_VISIBILITY,
  sortStart: CREDITORLIST_DOSORT_START,
  sortEnd: CREDITORLIST_DOSORT_END,
};

export function creditorList(
  state: CreditorListState = initialCreditorListState,
  action: AppAction,
): CreditorListState {
  return sectionedListChange(types, state, action, initialCreditorListState);
}
