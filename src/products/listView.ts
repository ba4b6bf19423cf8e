import type { SectionIndexEntry } from '@common/sectionedList';
import type { SectionedListState } from '@state/sectionedListReducer';

import { getIsSectioned } from './sectionedListActions';

// How the list widget is to show a product or creditor list: a large table, and a large filter
// result alike, one first-character section at a time in pages; a small table or result whole.

export interface SectionedListView {
  /** One section at a time, in pages of 100 rows, with the letter index loading the tapped section. */
  paged: boolean;
  /** A filter result held whole, its letter index scrolling within it. */
  filtered: boolean;
  /** The sections paged are those of a filter result (a tap loads that section of the result). */
  filterPaged: boolean;
  /** The letter index of the paged mode, with each section's count. */
  sections: readonly SectionIndexEntry[];
  currentSection: string;
}

export function sectionedListView(slice: SectionedListState): SectionedListView {
  const filterActive = slice.filter !== '';
  const filterPaged = filterActive && slice.filterHeaders.length > 0;
  return {
    paged: filterActive ? filterPaged : getIsSectioned(slice.headers),
    filtered: filterActive && !filterPaged,
    filterPaged,
    sections: filterPaged ? slice.filterHeaders : slice.headers,
    currentSection: filterPaged ? slice.filterSection : slice.currentSection,
  };
}
