// The stand-in's stocktakes and counts, per company: the seed the demo and the tests start from,
// and the changes the app's saves make. Kept apart from the routes so that both read one model.

export interface StocktakeRecord {
  DocumentID: number;
  DocumentClass: string;
  /** "N" open, "P" posted. */
  DocumentType: string;
  PeriodID: number;
  DocumentDate: string;
  CountType: string;
  Details: string;
  Reference: string;
  LocationCode: string;
  /** "U" unposted, "P" posted. */
  PostStatus: string;
}

export interface CountLineRecord {
  /**
   * Identifies the line among all the company's counts, while LineNo is its place within one
   * count: the first line of seeded count 202 has LineID 3 and LineNo 1.
   */
  LineID: number;
  LineNo: number;
  ProductCode: string;
  BinLocation: string;
  QuantityCounted: number;
  UOMQuantityCounted: number;
  UOMCode: string;
}

export interface CountRecord {
  CountID: number;
  DocumentID: number;
  Details: string;
  Custom1: string;
  Custom2: string;
  CountType: string;
  /** "U" unconfirmed, "C" confirmed. */
  CountStatus: string;
  LocationCode: string;
  ModifiedDate: string;
  ModifiedTime: string;
  Line: CountLineRecord[];
}

export interface CompanyStocktakes {
  stocktakes: StocktakeRecord[];
  counts: CountRecord[];
  /**
   * The three counters hold the next free ID and only move up, so each must start above the IDs
   * already in the lists: DEMO's stocktakes end at 105 and this starts at 106. Lists and counters
   * are changed in place by the create and change functions.
   */
  nextDocumentID: number;
  nextCountID: number;
  nextLineID: number;
}

export interface StocktakeSeed {
  /** By company code in upper case. */
  companies: Record<string, CompanyStocktakes>;
}

/**
 * Fills in an open, unposted stocktake; the given fields are spread last and so win over the
 * defaults.
 */
function stocktake(over: Partial<StocktakeRecord> & Pick<StocktakeRecord, 'DocumentID'>): StocktakeRecord {
  return {
    DocumentClass: 'K',
    DocumentType: 'N',
    PeriodID: 1,
    DocumentDate: '2026-12-01',
    CountType: 'A',
    Details: '',
    Reference: '',
    LocationCode: '',
    PostStatus: 'U',
    ...over,
  };
}

/**
 * The one quantity goes into both quantity fields with no unit conversion: the seeded 12 in "BOX"
 * is stored as 12 and 12.
 */
function line(lineID: number, lineNo: number, productCode: string, qty: number, bin = '', uom = 'EA'): CountLineRecord {
  return { LineID: lineID, LineNo: lineNo, ProductCode: productCode, BinLocation: bin, QuantityCounted: qty, UOMQuantityCounted: qty, UOMCode: uom };
}

/**
 * The defaults give an unconfirmed count. The object and its empty Line list are built anew on
 * each call, so no two records share a default list.
 */
function count(over: Partial<CountRecord> & Pick<CountRecord, 'CountID' | 'DocumentID'>): CountRecord {
  return {
    Details: '',
    Custom1: '',
    Custom2: '',
    CountType: 'A',
    CountStatus: 'U',
    LocationCode: '',
    ModifiedDate: '2026-12-01',
    ModifiedTime: '09:00:00',
    Line: [],
    ...over,
  };
}

/**
 * Vintra company DEMO: two open stocktakes at MAIN, one at WH2, a posted one (MAIN) and one of
 * count type "B" (SHOP); counts open (one of them held by another user, see LOCKED_COUNTS), confirmed, and on the
 * other stocktakes, with lines. The Halvern company has the same without locations.
 */
export function stocktakeSeed(): StocktakeSeed {
  const demo: CompanyStocktakes = {
    stocktakes: [
      stocktake({ DocumentID: 101, LocationCode: 'MAIN', Reference: 'DEC-MAIN-A', Details: 'December count, warehouse' }),
      stocktake({ DocumentID: 102, LocationCode: 'MAIN', Reference: 'DEC-MAIN-S', Details: 'Spot check, aisle 4', CountType: 'S' }),
      stocktake({ DocumentID: 103, LocationCode: 'WH2', Reference: 'DEC-WH2', Details: 'Second warehouse' }),
      stocktake({ DocumentID: 104, LocationCode: 'MAIN', Reference: 'NOV-MAIN', Details: 'November, posted', DocumentType: 'P', PostStatus: 'P', DocumentDate: '2026-11-02' }),
      stocktake({ DocumentID: 105, LocationCode: 'SHOP', Reference: 'BASIC', Details: 'Basic count', CountType: 'B' }),
    ],
    counts: [
      count({ CountID: 201, DocumentID: 101, LocationCode: 'MAIN', Details: 'Aisle 1', ModifiedDate: '2026-12-03', ModifiedTime: '10:15:00',
        Line: [line(1, 1, 'EL-000003', 4, 'A01'), line(2, 2, 'EL-000008', 12, 'A02', 'BOX')] }),
      count({ CountID: 202, DocumentID: 101, LocationCode: 'MAIN', Details: 'Aisle 2, being counted on a tablet', ModifiedDate: '2026-12-03', ModifiedTime: '11:40:00',
        Line: [line(3, 1, 'EL-000015', 7, 'A03')] }),
      count({ CountID: 203, DocumentID: 101, LocationCode: 'MAIN', Details: 'Aisle 3, done', CountStatus: 'C', ModifiedDate: '2026-12-04', ModifiedTime: '08:05:00',
        Line: [line(4, 1, 'EL-000016', 2, 'A04')] }),
      count({ CountID: 204, DocumentID: 102, LocationCode: 'MAIN', CountType: 'S', Details: 'Spot check', ModifiedDate: '2026-12-02', ModifiedTime: '16:30:00',
        Line: [line(5, 1, 'EL-000029', 1, 'A05')] }),
      count({ CountID: 205, DocumentID: 103, LocationCode: 'WH2', Details: 'WH2 bay 1', ModifiedDate: '2026-12-04', ModifiedTime: '09:00:00',
        Line: [line(6, 1, 'EL-000003', 9, 'A07')] }),
      count({ CountID: 206, DocumentID: 104, LocationCode: 'MAIN', Details: 'Posted stocktake', ModifiedDate: '2026-11-03', ModifiedTime: '12:00:00',
        Line: [line(7, 1, 'EL-000008', 3)] }),
      count({ CountID: 207, DocumentID: 105, LocationCode: 'SHOP', CountType: 'B', Details: 'Basic', ModifiedDate: '2026-12-05', ModifiedTime: '07:30:00',
        Line: [line(8, 1, 'EL-000015', 5)] }),
    ],
    nextDocumentID: 106,
    nextCountID: 208,
    nextLineID: 9,
  };
  const halvern: CompanyStocktakes = {
    stocktakes: [stocktake({ DocumentID: 301, Reference: 'HALV-DEC', Details: 'December' })],
    counts: [
      count({ CountID: 401, DocumentID: 301, Details: 'Front shop', ModifiedDate: '2026-12-03', ModifiedTime: '10:00:00',
        Line: [line(1, 1, 'EL-000010', 6, 'A01')] }),
    ],
    nextDocumentID: 302,
    nextCountID: 402,
    nextLineID: 2,
  };
  // The keys must be upper case, because companyStocktakes upper-cases the company code before
  // looking it up.
  return { companies: { DEMO: demo, HALV: halvern } };
}

/** Counts that the seed holds as being edited by another user. */
export const LOCKED_COUNTS = ['202'];

export function companyStocktakes(seed: StocktakeSeed, company: string): CompanyStocktakes {
  const key = company.toUpperCase();
  // An unknown company gets an empty set that is stored in the seed on first use, so a later call
  // returns the same object and sees what was added. "demo" and "DEMO" reach the same data.
  return (seed.companies[key] ??= { stocktakes: [], counts: [], nextDocumentID: 1, nextCountID: 1, nextLineID: 1 });
}

/** Thrown for a request the server refuses; the routes answer it with 400 and the text. */
export class Refusal extends Error {}

/**
 * Missing and null both become "", and other values are turned into text, so 0 gives "0" and not
 * "".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function numberOf(value: unknown, what: string): number {
  // Blank text is sent to NaN explicitly, since Number('') would give 0 and pass as a real
  // quantity. " 12 " gives 12; null, booleans and objects are refused.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) throw new Refusal(`${what} must be a number.`);
  return n;
}

function stamp(now: Date): Pick<CountRecord, 'ModifiedDate' | 'ModifiedTime'> {
  // The ISO text is in UTC whatever the machine's time zone: 2026-12-03T10:15:00.000Z is cut into
  // "2026-12-03" and "10:15:00".
  const iso = now.toISOString();
  return { ModifiedDate: iso.slice(0, 10), ModifiedTime: iso.slice(11, 19) };
}

export function createStocktake(data: CompanyStocktakes, body: Record<string, unknown>): StocktakeRecord {
  if (body.DocumentClass !== 'K') throw new Refusal('A stocktake is of document class "K".');
  // An empty or missing count type counts as "A"; the check that follows then sees only a
  // filled-in type.
  const type = textOf(body.CountType) || 'A';
  if (!['A', 'S', 'B'].includes(type)) throw new Refusal(`Count type ${type} is not A, S or B.`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(textOf(body.DocumentDate))) throw new Refusal('DocumentDate must be YYYY-MM-DD.');
  // DocumentType and PostStatus are not taken from the body. They stay at the defaults "N" and
  // "U", so a new stocktake is open and createCount accepts counts for it.
  const record = stocktake({
    DocumentID: data.nextDocumentID++,
    PeriodID: numberOf(body.PeriodID ?? 0, 'PeriodID'),
    DocumentDate: textOf(body.DocumentDate),
    CountType: type,
    Details: textOf(body.Details),
    Reference: textOf(body.Reference),
    LocationCode: textOf(body.LocationCode),
  });
  data.stocktakes.push(record);
  return record;
}

function isOpen(s: StocktakeRecord): boolean {
  // Both fields must say open: seeded stocktake 104 has "P" in each, and either one alone would
  // close it to new counts.
  return s.DocumentType === 'N' && s.PostStatus === 'U';
}

// The lines of a create or change. A line naming a LineID changes that line; any other line is
// new. The list given is the whole count: lines left out are gone.
function linesOf(data: CompanyStocktakes, existing: CountLineRecord[], body: unknown): CountLineRecord[] {
  if (!Array.isArray(body)) throw new Refusal('Line must be a list of lines.');
  // Lookup is limited to the lines of this one count, so a LineID that belongs to another count is
  // refused and cannot be taken over.
  const byID = new Map(existing.map((l) => [l.LineID, l]));
  return body.map((raw, i) => {
    const l = (raw ?? {}) as Record<string, unknown>;
    const code = textOf(l.ProductCode);
    if (code === '') throw new Refusal(`Line ${i + 1} has no ProductCode.`);
    // Only a line without LineID is new. A given one goes through numberOf first, so "3" finds the
    // line keyed 3, while 0 is looked up like any other ID and refused if the count has no such
    // line.
    const known = l.LineID !== undefined ? byID.get(numberOf(l.LineID, 'LineID')) : undefined;
    if (l.LineID !== undefined && !known) throw new Refusal(`Line ${i + 1} names LineID ${String(l.LineID)}, which this count does not have.`);
    // Left undefined when not sent, so that an explicit 0 is kept as a counted zero and is not
    // mistaken for a missing value.
    const qty = l.QuantityCounted !== undefined ? numberOf(l.QuantityCounted, 'QuantityCounted') : undefined;
    const uomQty = l.UOMQuantityCounted !== undefined ? numberOf(l.UOMQuantityCounted, 'UOMQuantityCounted') : undefined;
    // Each quantity falls back to the other one sent, then to the known line's, then to 0. Sending
    // only QuantityCounted 5 for a line that held 4 and 4 gives 5 and 5; sending neither keeps 4
    // and 4. The result is a new object, so the existing line is not altered here.
    return {
      LineID: known ? known.LineID : data.nextLineID++,
      LineNo: l.LineNo !== undefined ? numberOf(l.LineNo, 'LineNo') : i + 1,
      ProductCode: code,
      BinLocation: textOf(l.BinLocation),
      QuantityCounted: qty ?? uomQty ?? known?.QuantityCounted ?? 0,
      UOMQuantityCounted: uomQty ?? qty ?? known?.UOMQuantityCounted ?? 0,
      UOMCode: l.UOMCode !== undefined ? textOf(l.UOMCode) : known?.UOMCode ?? '',
    };
  });
}

/**
 * Adds a count to an existing, open stocktake of the same company. The clock is a parameter, so a
 * caller can fix the modified stamp.
 */
export function createCount(data: CompanyStocktakes, body: Record<string, unknown>, now = new Date()): CountRecord {
  const documentID = numberOf(body.DocumentID, 'DocumentID');
  const doc = data.stocktakes.find((s) => s.DocumentID === documentID);
  if (!doc) throw new Refusal(`Stocktake ${documentID} does not exist.`);
  if (!isOpen(doc)) throw new Refusal(`Stocktake ${documentID} is posted: no counts can be added.`);
  // CountID may be left out or sent as 0 (or "0"); the real number comes from the company's
  // counter.
  if (body.CountID !== undefined && numberOf(body.CountID, 'CountID') !== 0) throw new Refusal('A new count has CountID 0.');
  // Count type and location fall back to the stocktake's when empty, so a count for 101 without a
  // location gets MAIN. linesOf is given no existing lines, which means a line naming any LineID
  // is refused here.
  const record = count({
    CountID: data.nextCountID++,
    DocumentID: documentID,
    Details: textOf(body.Details),
    Custom1: textOf(body.Custom1),
    Custom2: textOf(body.Custom2),
    CountType: textOf(body.CountType) || doc.CountType,
    LocationCode: textOf(body.LocationCode) || doc.LocationCode,
    Line: linesOf(data, [], body.Line ?? []),
    ...stamp(now),
  });
  data.counts.push(record);
  return record;
}

export function findCount(data: CompanyStocktakes, countID: number): CountRecord | undefined {
  // Returns the stored record itself, not a copy, so passing it to changeCount or confirmCount
  // changes the company's data. An unknown ID gives undefined.
  return data.counts.find((c) => c.CountID === countID);
}

export function changeCount(data: CompanyStocktakes, record: CountRecord, body: Record<string, unknown>, now = new Date()): CountRecord {
  // Confirming is final for edits: once confirmCount has set "C", every change is refused, even
  // one with an empty body.
  if (record.CountStatus === 'C') throw new Refusal(`Count ${record.CountID} is confirmed and cannot be changed.`);
  // Sending back the count's own ID is allowed, so a client can return the whole record it read.
  if (body.CountID !== undefined && numberOf(body.CountID, 'CountID') !== record.CountID) throw new Refusal('CountID cannot be changed.');
  if (body.DocumentID !== undefined && numberOf(body.DocumentID, 'DocumentID') !== record.DocumentID) {
    throw new Refusal('A count cannot move to another stocktake.');
  }
  // A field left out keeps its value, while "" or null clears it. LocationCode is not in this
  // list, so one sent in the body has no effect.
  for (const field of ['Details', 'Custom1', 'Custom2', 'CountType'] as const) {
    if (body[field] !== undefined) record[field] = textOf(body[field]);
  }
  // Leaving Line out keeps the lines as they are; an empty list removes them all.
  if (body.Line !== undefined) record.Line = linesOf(data, record.Line, body.Line);
  Object.assign(record, stamp(now));
  return record;
}

export function confirmCount(record: CountRecord, now = new Date()): CountRecord {
  // Changes the stored record in place and renews its stamp, so the confirmation time becomes the
  // modified time.
  record.CountStatus = 'C';
  Object.assign(record, stamp(now));
  return record;
}

/** The count as the entity reads it; its lines only when they are asked for. */
export function countEntity(record: CountRecord, withLines: boolean): Record<string, unknown> {
  // Header and lines are copied, so editing the result does not touch the stored count. Without
  // lines the Line key is absent altogether, which differs from a count whose Line is an empty
  // list.
  const { Line, ...header } = record;
  return withLines ? { ...header, Line: Line.map((l) => ({ ...l })) } : { ...header };
}
