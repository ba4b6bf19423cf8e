/*
 * Keeps the creditor list as a sectioned list that can be loaded, filtered, searched and sorted.
 * The slice has no transitions of its own: it passes its map of action types, with the state, the
 * action and the initial state, to the reducer function shared by such lists.
 */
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
import {
  initialSectionedListState,
  sectionedListChange,
  type SectionedListAction,
  type SectionedListState,
  type SectionedListTypes,
} from './sectionedListReducer';
import type { LogoutAction } from './sharedActions';

export type CreditorListState = SectionedListState<CreditorListRow>;

/**
 * This is the shared initial object itself, not a copy, so it must never be changed in place.
 */
export const initialCreditorListState: CreditorListState = initialSectionedListState;

// The creditor list's type for each kind of sectioned-list action; its actions take them from here.
export const CREDITOR_LIST_TYPES = {
  loadStart: LOAD_CREDITORLIST_START,
  loadEnd: LOAD_CREDITORLIST_END,
  loadError: LOAD_CREDITORLIST_ERROR,
  filterStart: CREDITORLIST_FILTER_START,
  filterChange: CREDITORLIST_FILTER_CHANGE,
  filterClear: CREDITORLIST_FILTER_CLEAR,
  toggleSearch: CREDITORLIST_TOGGLESEARCH_VISIBILITY,
  sortStart: CREDITORLIST_DOSORT_START,
  sortEnd: CREDITORLIST_DOSORT_END,
} as const satisfies SectionedListTypes;

/**
 * Derived from the map: a constant replaced there changes this union too.
 */
export type CreditorListAction = SectionedListAction<typeof CREDITOR_LIST_TYPES, CreditorListRow>;

export function creditorList(
  state: CreditorListState = initialCreditorListState,
  action: CreditorListAction | LogoutAction,
): CreditorListState {
  return sectionedListChange(CREDITOR_LIST_TYPES, state, action, initialCreditorListState);
}
