import { GROUPHEADER_CHAR } from '@common/appConstants';

import { GroupHeader } from './GroupHeader';

export interface ListSectionHeaderProps {
  header: string;
  recordCount?: number;
  /** Shown in place of the record count whenever it is not "". */
  overrideText?: string;
}

/** The count text after a section key: the override, else " (n Records)", else nothing. */
export function sectionCountText(recordCount?: number, overrideText?: string): string {
  if (overrideText !== undefined && overrideText !== null && overrideText !== '') return overrideText;
  // Without an override at all the header shows no count.
  if (overrideText === undefined || overrideText === null) return '';
  if (recordCount !== undefined && recordCount > 0) {
    return ` (${recordCount} ${recordCount > 1 ? 'Records' : 'Record'})`;
  }
  return '';
}

/** The heading of a section: "* Recently Used" for the recent group, else the key and one blank. */
export function sectionHeading(header: string, recordCount?: number, overrideText?: string): string {
  const count = sectionCountText(recordCount, overrideText);
  if (header === GROUPHEADER_CHAR) return `* Recently Used${count}`;
  return `${header} ${count}`;
}

/** The header drawn above each group of rows of the sectioned list. */
export function ListSectionHeader({ header, recordCount, overrideText }: ListSectionHeaderProps) {
  return <GroupHeader>{sectionHeading(header, recordCount, overrideText)}</GroupHeader>;
}
