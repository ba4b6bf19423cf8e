/*
 * Builds one company's whole data set in memory from a seed number and hands it back as a
 * CompanyTables. Reference rows are made first and without chance, then products, then creditors,
 * and the table object is settled last. The random choices share one number stream, so the order
 * and number of draws are part of the result: an added, removed or moved draw changes what is
 * generated after it. The vintra switch decides which reference tables are filled and where a
 * product's bin is stored.
 */
import { CompanyTables, type RefRow } from './tableData';

// A deterministic company for the stand-in server: N products with one to three barcodes each,
// their units of measure, per-location bins (Vintra) or a bin on the product (Halvern),
// creditors and the reference tables, all from one seed number. The same options give the same
// company on every machine.

export interface GenerateOptions {
  /** Number of products; a few thousand by default, 200,000 for the benchmark. */
  products?: number;
  /** The seed number: another number gives another company of the same shape. */
  seed?: number;
  /** Vintra keeps bins per stock location; Halvern keeps one bin on the product. */
  vintra?: boolean;
  /**
   * One per twenty products when not given, but at least 50: 3000 products give 150 creditors, 200
   * products give 50.
   */
  creditors?: number;
}

export const DEFAULT_PRODUCT_COUNT = 3000;

// mulberry32: small, fast and the same everywhere.
function random(seed: number): () => number {
  // The whole state is this one unsigned 32-bit number; ">>> 0" keeps it in that range here and
  // after each step, so the sequence does not depend on float rounding.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rnd() *
    // length) cannot run past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Serves both the ICGROUP rows and the choice of a product's group, so a generated product cannot
 * name a group without a reference row.
 */
const GROUPS = [
  ['HW', 'Hardware'],
  ['PL', 'Plumbing'],
  ['EL', 'Electrical'],
  ['GD', 'Garden'],
  ['PT', 'Paint'],
  ['TL', 'Tools'],
] as const;
/**
 * A pick takes one draw whatever the list's length, so a new noun changes descriptions but leaves
 * codes and barcodes as they were.
 */
const NOUNS = ['Hammer', 'Screw', 'Bolt', 'Washer', 'Pipe', 'Elbow', 'Cable', 'Switch', 'Hose', 'Spade', 'Brush', 'Roller', 'Drill', 'Saw', 'Tape', 'Glue'];
const ADJECTIVES = ['Steel', 'Brass', 'Copper', 'Heavy-duty', 'Small', 'Large', 'Galvanised', 'Green', 'White', 'Outdoor'];
const LOCATIONS = [
  ['MAIN', 'Main Warehouse'],
  ['WH2', 'Second Warehouse'],
  ['SHOP', 'Retail Shop'],
] as const;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** An EAN-13 with a valid check digit, unique for distinct numbers below 10^12. */
function ean13(n: number): string {
  // For n = 1 the body is 900000000001. The weights 1 and 3 alternate from the left, so the sum is
  // 9 * 1 + 1 * 3 = 12, the check digit is 8 and the result 9000000000018.
  const body = `9${pad(n, 11)}`;
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer "% 10" turns a 10 into 0 when the sum is already a multiple of ten.
  return `${body}${(10 - (sum % 10)) % 10}`;
}

function referenceRows(vintra: boolean): Record<string, RefRow[]> {
  const periods: RefRow[] = [];
  for (let i = 0; i < 24; i++) {
    const year = 2025 + Math.floor(i / 12);
    const month = (i % 12) + 1;
    // Day 0 of the following month is the last day of this one. Date counts months from 0, so the
    // 1-based month already points at the next: month 2 of 2025 gives 28.
    const last = new Date(year, month, 0).getDate();
    periods.push({
      PeriodID: i + 1,
      PeriodName: `${year}-${pad(month, 2)}`,
      StartDate: `${year}-${pad(month, 2)}-01T00:00:00`,
      EndDate: `${year}-${pad(month, 2)}-${pad(last, 2)}T00:00:00`,
    });
  }
  const bins: RefRow[] = [];
  let binID = 1;
  // Without vintra a single blank entry makes the loop run once, giving 20 bins without a
  // LocationCode; with it the three locations give 60, and BinID runs on across them.
  for (const [loc] of vintra ? LOCATIONS : ([['', '']] as const)) {
    for (let b = 1; b <= 20; b++) {
      bins.push({ ...(vintra ? { LocationCode: loc } : {}), BinID: binID++, BinLocation: `A${pad(b, 2)}`, BinName: `Aisle ${b}`, Inactive: b === 20 });
    }
  }
  return {
    ARANL: [
      { AnalysisCode: 'RET', AnalysisName: 'Retail', AccountClass: 'S', AnalysisFilter: '', Inactive: false },
      { AnalysisCode: 'TRD', AnalysisName: 'Trade', AccountClass: 'S', AnalysisFilter: '', Inactive: false },
      { AnalysisCode: 'OLD', AnalysisName: 'Discontinued', AccountClass: 'S', AnalysisFilter: '', Inactive: true },
    ],
    COBRANCH: vintra
      ? [
          { BranchCode: 'HQ', BranchName: 'Head Office', Inactive: false },
          { BranchCode: 'NTH', BranchName: 'North Branch', Inactive: false },
        ]
      : [],
    CODEPT: vintra
      ? [
          { DepartmentCode: 'SALES', DepartmentName: 'Sales', Inactive: false },
          { DepartmentCode: 'STORE', DepartmentName: 'Stores', Inactive: false },
        ]
      : [],
    COPERIOD: periods,
    COUOM: [
      { UOMCode: 'EA', UOMGroupCode: 'UNIT', UOMDecimals: 0, UOMMultiplier: 1, Name: 'Each', FixedMultiplier: true, Base: true, Description: 'Each', Inactive: false },
      { UOMCode: 'BOX', UOMGroupCode: 'UNIT', UOMDecimals: 0, UOMMultiplier: 12, Name: 'Box', FixedMultiplier: true, Base: false, Description: 'Box of 12', Inactive: false },
      { UOMCode: 'CTN', UOMGroupCode: 'UNIT', UOMDecimals: 0, UOMMultiplier: 48, Name: 'Carton', FixedMultiplier: false, Base: false, Description: 'Carton', Inactive: false },
      { UOMCode: 'M', UOMGroupCode: 'LEN', UOMDecimals: 2, UOMMultiplier: 1, Name: 'Metre', FixedMultiplier: true, Base: true, Description: 'Metre', Inactive: false },
    ],
    ICGROUP: GROUPS.map(([code, name], i) => ({ StockGroupCode: code, StockGroupName: name, DefaultUOMCode: 'EA', RecordRevision: i + 1, Inactive: false })),
    ICLOCN: vintra ? LOCATIONS.map(([code, name]) => ({ LocationCode: code, LocationName: name, Inactive: false })) : [],
    ICBIN: bins,
    ICCAT1: [
      { Code: 'ACME', Description: 'Acme', Inactive: false },
      { Code: 'BOLT', Description: "Bolt & Nut's", Inactive: false },
    ],
    ICCAT2: [
      { Code: 'PRO', Description: 'Professional', Inactive: false },
      { Code: 'DIY', Description: 'Home "DIY"', Inactive: false },
    ],
  };
}

export function generateCompany(options: GenerateOptions = {}): CompanyTables {
  const count = options.products ?? DEFAULT_PRODUCT_COUNT;
  const vintra = options.vintra ?? true;
  const rnd = random(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const data = new CompanyTables(referenceRows(vintra));
  // Starts at 1 plus a random whole number of millions and rises by one per barcode, so no barcode
  // repeats within a company.
  let barcodeNumber = 1 + Math.floor(rnd() * 1000) * 1_000_000;
  for (let i = 1; i <= count; i++) {
    const [group] = pick(GROUPS);
    // Now and then a code with a quote or a slash, as real catalogues have.
    const code = i % 997 === 0 ? `${group}-O'${pad(i, 6)}` : i % 401 === 0 ? `${group}/${pad(i, 6)}` : `${group}-${pad(i, 6)}`;
    const noun = pick(NOUNS);
    const description = `${pick(ADJECTIVES)} ${noun}${i % 333 === 0 ? ' 12" "Pro"' : ''}${i % 271 === 0 ? " O'Brien's" : ''} ${pad(i, 6)}`;
    // One to three barcodes: the first for EA, the second for BOX, the third with a blank unit.
    const barcodes = Array.from({ length: 1 + Math.floor(rnd() * 3) }, (_, k) => ({ BarCode: ean13(barcodeNumber++), UOMCode: k === 0 ? 'EA' : k === 1 ? 'BOX' : '' }));
    const units = [{ UOMCode: 'EA', UOMMultiplier: 1 }];
    // The second barcode is for a BOX, so the product must have that unit too.
    if (barcodes.length > 1) units.push({ UOMCode: 'BOX', UOMMultiplier: 12 });
    if (rnd() < 0.2) units.push({ UOMCode: 'CTN', UOMMultiplier: 48 });
    // Draws 1 to 19 only, because bin 20 is the inactive one in the reference rows.
    const bin = `A${pad(1 + Math.floor(rnd() * 19), 2)}`;
    // A product has the same bin in each location, blank about 15% of the time. These three draws
    // happen only with vintra, so one seed gives the two modes different streams from here on.
    const qty = vintra
      ? LOCATIONS.map(([loc]) => ({ LocationCode: loc, BinLocation: rnd() < 0.15 ? '' : bin }))
      : [];
    data.putProduct(
      {
        ProductCode: code,
        Description: description,
        StockGroupCode: group,
        Unit: 'EA',
        BaseUOMCode: 'EA',
        BarCode: barcodes[0].BarCode,
        BinLocation: vintra ? '' : bin,
        Inactive: rnd() < 0.03,
        NonDiminishing: rnd() < 0.02,
      },
      { barcodes, units, qty },
    );
  }
  const creditorCount = options.creditors ?? Math.max(50, Math.floor(count / 20));
  for (let i = 1; i <= creditorCount; i++) {
    data.putCreditor({
      CreditorCode: `CR${pad(i, 5)}`,
      CreditorName: `${pick(ADJECTIVES)} ${pick(['Supplies', 'Traders', 'Wholesale', "& Sons", 'Imports'])} ${i}`,
      Inactive: rnd() < 0.05,
    });
  }
  data.settle();
  return data;
}
