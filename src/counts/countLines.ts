import { SORT_FIELDS_BINPRODUCT, SORT_FIELDS_DESCRIPTION, SORT_TYPE_DESCENDING } from '@common/appEnumerations';
import type { FeatureRecord } from '@state/featureRecord';

// Pure rules over a count's lines: where a scanned quantity goes, the numbering, the sort order.

/** The field the quantity of the mode is counted in. */
export function quantityField(units: boolean): 'UOMQuantityCounted' | 'QuantityCounted' {
  return units ? 'UOMQuantityCounted' : 'QuantityCounted';
}

export interface QuantityPlacement {
  units: boolean;
  /** The line made for this add, used when no line of the product and unit exists yet. */
  newLine: FeatureRecord;
  productCode: string;
  quantity: number;
  unitCode: string;
  bin: string;
  /** How many units the product has; above 1 its new line offers a unit change. */
  unitCount: number;
}

/**
 * Adds the quantity to the first line of the product (and unit, when units are on), or to the new line appended at the
 * end. The line takes the scan's bin when one is given: a product scanned again moves to the bin
 * of the new scan. Works on the list given, which the caller has copied; gives the position.
 */
export function addProductWithQty(lines: FeatureRecord[], p: QuantityPlacement): number {
  const field = quantityField(p.units);
  // Units off, a product has one line: a line read from the server keeps the unit code the server
  // gave it, while a scan has none.
  let index = lines.findIndex((l) => l.ProductCode === p.productCode && (!p.units || String(l.UOMCode ?? '') === p.unitCode));
  const isNew = index < 0;
  const target = isNew ? { ...p.newLine } : { ...lines[index] };
  target[field] = (Number(target[field]) || 0) + p.quantity;
  if (p.bin !== '' && p.bin !== target.BinLocation) target.BinLocation = p.bin;
  if (isNew) {
    target.ProductCode = p.productCode;
    target.UOMCode = p.unitCode;
    if (p.unitCount > 1) target.UOMReadOnly = false;
    lines.push(target);
    index = lines.length - 1;
  } else {
    lines[index] = target;
  }
  return index;
}

/** Copies of the lines numbered by position from 1, each keyed by its number. */
export function renumberLines(lines: readonly FeatureRecord[]): FeatureRecord[] {
  return lines.map((line, i) => ({ ...line, LineNo: i + 1, key: String(i + 1) }));
}

function keysFor(fields: string): string[] {
  if (fields === SORT_FIELDS_DESCRIPTION) return ['Description'];
  if (fields === SORT_FIELDS_BINPRODUCT) return ['BinLocation', 'ProductCode'];
  return ['ProductCode'];
}

// Texts compare by character codes (upper case before lower case); a line without the field sorts
// after the others.
function compareValues(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A stably sorted copy; the line numbers stay as they were. */
export function sortLines(lines: readonly FeatureRecord[], sortType: string, sortFields: string): FeatureRecord[] {
  const direction = sortType === SORT_TYPE_DESCENDING ? -1 : 1;
  const keys = keysFor(sortFields);
  return lines
    .map((line, i) => ({ line, i }))
    .sort((a, b) => {
      for (const key of keys) {
        const c = compareValues(a.line[key], b.line[key]) * direction;
        if (c !== 0) return c;
      }
      return a.i - b.i;
    })
    .map(({ line }) => line);
}
