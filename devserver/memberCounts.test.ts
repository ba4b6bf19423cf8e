/*
 * Checks that the incrementally kept count agrees with a full walk over the products after several
 * kinds of change. Each case builds its own seeded tables, counts once so that an index exists,
 * applies its change and counts again under the same key, so the second count has to come from
 * bringing the stored index up to date or rebuilding it.
 */
import { generateCompany } from './generate';
import { indexedCount } from './memberCounts';
import type { CompanyTables } from './tableData';

// Barcodes of active products: the shape of the count the app asks for.
const activeBarcodes = (tables: CompanyTables) => (code: string) => {
  const p = tables.products.get(code)!;
  return p.Inactive ? 0 : (tables.members.ICBAR.get(code) ?? []).length;
};
const walked = (tables: CompanyTables) => tables.codes('icproduct').reduce((n, c) => n + activeBarcodes(tables)(c), 0);

describe('the count index of the member queries', () => {
  it.each([
    ['a product that gains barcodes', (t: CompanyTables, code: string) => t.putProduct({ ProductCode: code }, { barcodes: [{ BarCode: 'N1', UOMCode: 'EA' }, { BarCode: 'N2', UOMCode: 'EA' }, { BarCode: 'N3', UOMCode: 'EA' }] })],
    ['a product that is deleted', (t: CompanyTables, code: string) => t.deleteProduct(code)],
    ['a product made inactive', (t: CompanyTables, code: string) => t.putProduct({ ProductCode: code, Inactive: true })],
    ['a new product', (t: CompanyTables) => t.putProduct({ ProductCode: 'ZZ-NEW' }, { barcodes: [{ BarCode: 'Z1', UOMCode: 'EA' }] })],
    ['changes before a settle', (t: CompanyTables, code: string) => {
      t.deleteProduct(code);
      t.settle();
    }],
  ])('gives the count of a walk over every product after %s', (_label, change) => {
    const tables = generateCompany({ products: 300, seed: 3, vintra: true });
    expect(indexedCount(tables, 'q', activeBarcodes(tables))).toBe(walked(tables));
    // The product must have barcodes to start with, otherwise deleting it or making it inactive
    // would leave the total as it was and the case would prove nothing.
    const code = tables.codes('icproduct').find((c) => activeBarcodes(tables)(c) > 0)!;
    change(tables, code);
    expect(indexedCount(tables, 'q', activeBarcodes(tables))).toBe(walked(tables));
    expect(walked(tables)).not.toBe(indexedCount(tables, 'other', () => 0));
  });
});
