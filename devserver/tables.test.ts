import { parseODataFilter, parseSQLWhere } from './expr';
import { generateCompany } from './generate';

const row = { ProductCode: 'AB', BarCode: 'C', Description: "O'Brien & Sons", Inactive: false, Price: 5 };
/**
 * Drops a table prefix first, so ICBAR.ProductCode and ProductCode read the same value.
 */
const get = (name: string) => (row as Record<string, unknown>)[name.replace(/^\w+\./, '')] as never;

describe('the stand-in server evaluators', () => {
  it.each([
    ['(Inactive eq false and NonDiminishing eq false)', false],
    ["(Inactive eq false) and (Description eq 'O''Brien & Sons')", true],
    ["startswith(ProductCode,'A') and not (Price gt 5)", true],
    ["contains(Description,'Sons') or ProductCode eq 'X'", true],
    ['Price ge 5 and Price lt 6', true],
  ])('reads the OData filter %s', (filter, expected) => {
    // The row has no NonDiminishing, so it is answered here with true; that alone makes the first
    // filter false.
    expect(parseODataFilter(filter)((n) => (n === 'NonDiminishing' ? true : get(n)))).toBe(expected);
  });

  it.each([
    ["ICPROD.Inactive=false and ((ICBAR.ProductCode > 'A') or (ICBAR.ProductCode = 'A' and ICBAR.BarCode > 'BC'))", true],
    ["((ICBAR.ProductCode || ICBAR.BarCode) > 'ABC')", false],
    ["ICBAR.ProductCode in ('X','AB') and ICBAR.BarCode <> ''", true],
  ])('reads the SQL condition %s', (where, expected) => {
    expect(parseSQLWhere(where)(get)).toBe(expected);
  });

  it('rejects what it does not know', () => {
    // The predicate is never called here, so the refusal has to come from the parsing itself.
    expect(() => parseSQLWhere("ProductCode = 'x'; DROP TABLE ICPROD")).toThrow();
    expect(() => parseODataFilter("frobnicate(ProductCode,'x')")).toThrow(/not supported/);
  });
});

describe('the company generator', () => {
  it('makes the same company from the same seed number, and another from another', () => {
    const a = generateCompany({ products: 300, seed: 7 });
    const b = generateCompany({ products: 300, seed: 7 });
    const c = generateCompany({ products: 300, seed: 8 });
    // A Map turns into {} in JSON, so the values are spread into arrays first; otherwise two
    // different companies would compare equal.
    const dump = (t: typeof a) => JSON.stringify([[...t.products.values()], [...t.members.ICBAR.values()], [...t.creditors.values()]]);
    expect(dump(a)).toBe(dump(b));
    expect(dump(a)).not.toBe(dump(c));
  });

  it('gives every product one to three barcodes, none used twice, and Vintra bins per location', () => {
    const t = generateCompany({ products: 2000, seed: 3, vintra: true });
    const counts = [...t.members.ICBAR.values()].map((l) => l.length);
    expect(t.products.size).toBe(2000);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(3);
    const all = [...t.members.ICBAR.values()].flat().map((b) => (b as { BarCode: string }).BarCode);
    expect(new Set(all).size).toBe(all.length);
    expect(new Set([...t.members.ICQTY.values()].flat().map((q) => (q as { LocationCode: string }).LocationCode))).toEqual(new Set(['MAIN', 'WH2', 'SHOP']));
    const halvern = generateCompany({ products: 10, vintra: false });
    expect([...halvern.members.ICQTY.values()].flat()).toEqual([]);
    expect([...halvern.products.values()].every((p) => /^A\d\d$/.test(p.BinLocation))).toBe(true);
  });
});
