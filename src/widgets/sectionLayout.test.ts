/*
 * Checks computed cell positions against heights written out as numbers (header 40, row 65,
 * separator 1), so changing the shared list metrics breaks these expectations. The table and the
 * header test read one shared layout; the others build their own.
 */
import { SectionLayout } from './sectionLayout';

describe('SectionLayout', () => {
  // Sections of 2, 0 and 3 rows: flattened as header, rows, footer for each.
  const layout = new SectionLayout([2, 0, 3]);

  it.each([
    ['first header', 0, 0, 40],
    ['first row, with its separator', 1, 40, 66],
    ['last row of a section, without one', 2, 106, 65],
    ['footer of the first section', 3, 171, 0],
    ['header of an empty section', 4, 171, 40],
    ['footer of the empty section', 5, 211, 0],
    ['third header', 6, 211, 40],
    ['third section, first row', 7, 251, 66],
    ['third section, last row', 9, 383, 65],
    ['last footer', 10, 448, 0],
  ])('%s (cell %i) lies at %i, %i high', (_name, index, offset, length) => {
    expect(layout.cell(index)).toEqual({ index, offset, length });
  });

  it('places a header right after the rows before it', () => {
    // The first section takes 40 + 2 x 65 + 1 = 171 and the empty one 40, giving 211.
    expect(layout.headerOffset(2)).toBe(211);
    expect(layout.cellCount).toBe(11);
    expect(layout.contentLength).toBe(448);
  });

  it('counts what the list draws above its first section', () => {
    const led = new SectionLayout([2, 0, 3], 54);
    expect(led.cell(0)).toEqual({ index: 0, offset: 54, length: 40 });
    expect(led.headerOffset(2)).toBe(211 + 54);
  });

  it('finds a row deep in a large list by arithmetic', () => {
    const big = new SectionLayout(Array.from({ length: 26 }, () => 7_700));
    // Header and footer add two cells per section, so section 25 starts at cell 192,550.
    const header = 25 * (7_700 + 2);
    expect(big.cell(header + 1).offset).toBe(big.headerOffset(25) + 40);
    expect(big.headerOffset(25)).toBe(25 * (40 + 7_700 * 65 + 7_699));
  });
});
