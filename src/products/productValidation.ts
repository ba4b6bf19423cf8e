import { tblICBAR } from '@db/tblICBAR';
import { tblICPROD } from '@db/tblICPROD';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

import type { ICProduct } from './productActions';

export interface ProductValidation {
  valid: boolean;
  errorMsg: string;
}

/** The local look-ups the checks need: whether a code exists, and who else holds a barcode. */
export interface ProductLookups {
  productExists(code: string): Promise<boolean>;
  /** The code of a product other than `exceptCode` with this barcode, or undefined. */
  barcodeOwner(barcode: string, exceptCode: string): Promise<string | undefined>;
}

export const localProductLookups: ProductLookups = {
  async productExists(code) {
    return (await new tblICPROD().getRecord(code)) !== null;
  },
  async barcodeOwner(barcode, exceptCode) {
    const table = new tblICBAR();
    if (exceptCode === '') {
      const row = await table.getRecord(barcode);
      return row ? String(row.ProductCode) : undefined;
    }
    const [rs] = await table.executeSql('SELECT ProductCode FROM ICBAR WHERE BarCode = ? AND ProductCode <> ? ORDER BY rowid LIMIT 1', [
      barcode,
      exceptCode,
    ]);
    const row = rs.rows[0];
    return row ? String(row.ProductCode) : undefined;
  },
};

type Settings = Pick<KorvaneSettingsState, 'APAvailable' | 'ICCreditorRequired' | 'ICDefaultVolumeRequired' | 'ICDefaultWeightRequired'>;

/** Equal to 0 in a loose comparison: 0, "", "0" (a field left empty counts as no value given). */
const looselyZero = (value: unknown) =>
  typeof value === 'number' ? value === 0 : typeof value === 'string' ? Number(value) === 0 : false;

/**
 * The checks before a save, in order; the first that fails gives the message. A barcode another
 * product already holds is refused for an edit as for a new product: a second owner would make a
 * scan of it find one product or the other.
 */
export async function validateProduct(
  record: ICProduct,
  inserting: boolean,
  settings: Settings,
  lookups: ProductLookups = localProductLookups,
): Promise<ProductValidation> {
  const fail = (errorMsg: string): ProductValidation => ({ valid: false, errorMsg });
  const code = String(record.ProductCode ?? '').trim().toUpperCase();
  const text = (value: unknown) => String(value ?? '');
  if (code === '') return fail('Product Code must be specified');
  if (text(record.StockGroupCode) === '') return fail('Stock group must be selected');
  if (text(record.SalesGroupCode) === '') return fail('Sales group must be selected');
  if (settings.APAvailable && settings.ICCreditorRequired && text(record.CreditorCode) === '') return fail('Creditor must be selected');
  const volume = record.Volume as unknown;
  const weight = record.Weight as unknown;
  if (settings.ICDefaultVolumeRequired && looselyZero(volume)) return fail('Volume must be specified');
  if (Number(volume) < 0) return fail('Volume cannot be negative');
  if (settings.ICDefaultWeightRequired && looselyZero(weight)) return fail('Weight must be specified');
  if (Number(weight) < 0) return fail('Weight cannot be negative');
  if (inserting && (await lookups.productExists(code))) return fail(`Product "${code}" already exists.`);
  const barcode = text(record.BarCode);
  if (barcode !== '') {
    // An edit's own barcode rows carry the code as stored, which may be in lower case or have blanks.
    const owner = await lookups.barcodeOwner(barcode, inserting ? '' : text(record.ProductCode));
    if (owner !== undefined) return fail(`Barcode "${barcode}" already exists against product "${owner}"`);
  }
  return { valid: true, errorMsg: '' };
}
