import { LISTHEADERHEIGHT, LISTROWHEIGHT, LISTSEPARATORHEIGHT } from './listMetrics';

export interface CellLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * Positions of every header, row and footer of a sectioned list, computed from the fixed heights and
 * never measured. Indices are those of the flattened list: per section its header, its rows, then a
 * footer of height 0. Each row but the last of its section carries the separator under it. Lookups
 * cost a binary search over the sections, so a list of 200,000 rows needs no per-row table.
 */
export class SectionLayout {
  /** Flattened index of each section's header. */
  private readonly starts: number[] = [];
  /** Offset of each section's header. */
  private readonly offsets: number[] = [];
  private readonly sizes: number[] = [];
  readonly cellCount: number;
  readonly contentLength: number;

  /**
   * @param lead height of what the list draws above its first section (the spacer under a floating
   * search band); counting it keeps every computed position where the cell really is.
   */
  constructor(sectionSizes: readonly number[], lead = 0) {
    let index = 0;
    let offset = lead;
    for (const size of sectionSizes) {
      this.starts.push(index);
      this.offsets.push(offset);
      this.sizes.push(size);
      index += size + 2;
      offset += SectionLayout.sectionLength(size);
    }
    this.cellCount = index;
    this.contentLength = offset;
  }

  static sectionLength(rows: number): number {
    return LISTHEADERHEIGHT + rows * LISTROWHEIGHT + Math.max(rows - 1, 0) * LISTSEPARATORHEIGHT;
  }

  /** Offset of the header of a section. */
  headerOffset(sectionIndex: number): number {
    return this.offsets[sectionIndex] ?? this.contentLength;
  }

  cell(index: number): CellLayout {
    const section = this.sectionOf(index);
    if (section < 0) return { index, length: 0, offset: this.offsets[0] ?? this.contentLength };
    const within = index - this.starts[section];
    const rows = this.sizes[section];
    const base = this.offsets[section];
    if (within === 0) return { index, length: LISTHEADERHEIGHT, offset: base };
    const row = within - 1;
    const rowPitch = LISTROWHEIGHT + LISTSEPARATORHEIGHT;
    if (row >= rows) return { index, length: 0, offset: base + SectionLayout.sectionLength(rows) };
    const length = row < rows - 1 ? rowPitch : LISTROWHEIGHT;
    return { index, length, offset: base + LISTHEADERHEIGHT + row * rowPitch };
  }

  private sectionOf(index: number): number {
    let low = 0;
    let high = this.starts.length - 1;
    if (high < 0 || index < 0) return -1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.starts[middle] <= index) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
