import dayjs from 'dayjs';

import { IsUOMActive } from '@common/sharedUtils';
import { isVersionGreatThanEqual } from '@common/serverVersion';
import { tblCOPERIOD } from '@db/tblCOPERIOD';
import { tblICPROD } from '@db/tblICPROD';
import { tblICQTY } from '@db/tblICQTY';
import type { FeatureRecord } from '@state/featureRecord';
import type { KorvaneSettingsState } from '@state/korvaneSettings';

// The records a count is held and sent in. Each factory copies its template, so no record built
// here shares anything with another.

/** One line of a count as the device makes it. A server line carries the server's own fields. */
export interface CountLine {
  ProductCode: string;
  Description: string;
  QuantityCounted: number;
  Unit: string;
  UOMQuantityCounted: number;
  UOMCode: string;
  UOMMultiplier: number;
  UOMReadOnly: boolean;
  UnitsList: { UOMCode: string; UOMMultiplier: number }[];
  BinLocation: string;
  LineNo: number;
  key: string;
  LineID?: number;
  [serverField: string]: unknown;
}

/** The body of a count create or change. */
export interface CountHeader {
  DocumentID: number;
  CountID: number;
  Details: string;
  Custom1: string;
  Custom2: string;
  CountType: string;
  Line: FeatureRecord[];
  LocationCode?: string;
}

/** The body of a stocktake create. */
export interface StocktakeHeader {
  DocumentClass: string;
  PeriodID: number;
  DocumentDate: string;
  CountType: string;
  Details: string;
  Reference: string;
  LocationCode?: string;
}

const LINE_TEMPLATE: Readonly<CountLine> = Object.freeze({
  ProductCode: '',
  Description: '',
  QuantityCounted: 0,
  Unit: '',
  UOMQuantityCounted: 0,
  UOMCode: '',
  UOMMultiplier: 1,
  UOMReadOnly: true,
  UnitsList: [],
  BinLocation: '',
  LineNo: 0,
  key: '0',
});

const COUNT_HEADER_TEMPLATE: Readonly<CountHeader> = Object.freeze({
  DocumentID: 0,
  CountID: 0,
  Details: '',
  Custom1: '',
  Custom2: '',
  CountType: 'A',
  Line: [],
});

const STOCKTAKE_HEADER_TEMPLATE: Readonly<StocktakeHeader> = Object.freeze({
  DocumentClass: 'K',
  PeriodID: 0,
  DocumentDate: '',
  CountType: 'A',
  Details: '',
  Reference: '',
});

function newLine(): CountLine {
  return { ...LINE_TEMPLATE, UnitsList: [] };
}

/** Whether quantities are counted against units of measure, for these settings. */
export function unitsOn(settings: Pick<KorvaneSettingsState, 'ICUOMStatus'>): boolean {
  return IsUOMActive(settings.ICUOMStatus);
}

/** Whether the server keys count lines by LineID (from 5 … 117) rather than by LineNo. */
export function serverTakesLineIDs(settings: Pick<KorvaneSettingsState, 'VersionInfo'>): boolean {
  const version = settings.VersionInfo?.Version;
  if (typeof version !== 'string' || version === '') return false;
  return isVersionGreatThanEqual(version, 5, 117);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/**
 * A line for the product, with its description, unit and the bin it has at the location, on a
 * server of that edition.
 */
export async function createLine(productCode: string, locationCode: string, edition: Pick<KorvaneSettingsState, 'Vintra'>): Promise<CountLine> {
  const line = newLine();
  if (productCode === '') return line;
  line.ProductCode = productCode;
  const product = await new tblICPROD().getRecord(productCode);
  if (!product) return line;
  line.Description = text(product.Description);
  const unit = text(product.Unit);
  if (unit !== '') line.Unit = unit;
  // On a Vintra server bins belong to a location: without one there is no bin to offer, and the
  // first location's bin would be a wrong one.
  if (locationCode === '' && edition.Vintra) return line;
  const qty = await new tblICQTY().getRecord(productCode, locationCode, edition);
  if (qty) line.BinLocation = text(qty.BinLocation);
  return line;
}

/**
 * A line of an edited count rebuilt for its change. A line marked read-only offered no unit change
 * and keeps the mark, so its unit is not sent; any other line (a device line of a product with
 * several units, or a server line, which carries no mark) sends its unit code, so that a unit
 * changed on the device reaches the server.
 */
export async function createNewLine(line: FeatureRecord, units: boolean): Promise<CountLine> {
  const out = newLine();
  out.ProductCode = text(line.ProductCode);
  out.BinLocation = text(line.BinLocation);
  out.LineNo = Number(line.LineNo) || 0;
  const lineID = Number(line.LineID);
  if (lineID > 0) out.LineID = lineID;
  if (units) {
    out.UOMCode = text(line.UOMCode);
    out.UOMQuantityCounted = Number(line.UOMQuantityCounted) || 0;
    out.UOMReadOnly = line.UOMReadOnly === true;
  } else {
    out.Unit = text(line.Unit);
    out.QuantityCounted = Number(line.QuantityCounted) || 0;
  }
  return out;
}

export async function createCountHeader(stocktakeID: number, locationCode = ''): Promise<CountHeader> {
  const header: CountHeader = { ...COUNT_HEADER_TEMPLATE, Line: [] };
  header.DocumentID = stocktakeID;
  if (locationCode !== '') header.LocationCode = locationCode;
  return header;
}

export async function createNewCountHeader(header: FeatureRecord): Promise<CountHeader> {
  return {
    ...COUNT_HEADER_TEMPLATE,
    Line: [],
    DocumentID: Number(header.DocumentID) || 0,
    CountID: Number(header.CountID) || 0,
    Details: text(header.Details),
    Custom1: text(header.Custom1),
    Custom2: text(header.Custom2),
    CountType: text(header.CountType) || COUNT_HEADER_TEMPLATE.CountType,
  };
}

export async function createStocktakeHeader(date: Date, locationCode = ''): Promise<StocktakeHeader> {
  const header: StocktakeHeader = { ...STOCKTAKE_HEADER_TEMPLATE };
  header.PeriodID = await new tblCOPERIOD().getPeriodForDate(date);
  header.DocumentDate = dayjs(date).format('YYYY-MM-DD');
  if (locationCode !== '') header.LocationCode = locationCode;
  return header;
}

const ALWAYS_REMOVED = ['key', 'UnitsList', 'UOMMultiplier', 'UOMReadOnly', 'Description', 'Unit'];

/** The lines as the server takes them: the fields it does not know, or this mode does not use, taken out. */
export function transformForUpload(
  lines: readonly FeatureRecord[],
  settings: Pick<KorvaneSettingsState, 'ICUOMStatus' | 'VersionInfo'>,
): FeatureRecord[] {
  const units = unitsOn(settings);
  const lineIDs = serverTakesLineIDs(settings);
  return lines.map((line) => {
    const out: FeatureRecord = { ...line };
    for (const field of ALWAYS_REMOVED) delete out[field];
    if (units) {
      delete out.QuantityCounted;
      if (line.UOMReadOnly !== false) delete out.UOMCode;
    } else {
      delete out.UOMQuantityCounted;
      delete out.UOMCode;
    }
    delete out[lineIDs ? 'LineNo' : 'LineID'];
    return out;
  });
}
