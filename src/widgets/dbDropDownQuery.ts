// The statement behind a dropdown over a local table. Names of columns and the extra condition are
// the only parts that stand inside the SQL text, so they are taken from this code alone; every value
// of a filter travels as a bound parameter.

/** The columns that a dropdown may read, order by or filter on (bins, units, locations, groups, categories). */
export const DROPDOWN_COLUMNS: ReadonlySet<string> = new Set([
  'AnalysisCode',
  'AnalysisName',
  'BinLocation',
  'BinName',
  'Code',
  'Description',
  'LocationCode',
  'LocationName',
  'ProductCode',
  'StockGroupCode',
  'StockGroupName',
  'UOMCode',
]);

const TABLE_NAME = /^[A-Z][A-Z0-9_]*$/;

/** An extra condition written into the app's source, made only by the `dropDownFilter` template tag. */
export interface DropDownSqlFilter {
  readonly sql: string;
}

const madeByTag = new WeakSet<DropDownSqlFilter>();
// One record per place in the source, so a filter written inside a render keeps its identity.
const bySite = new WeakMap<TemplateStringsArray, DropDownSqlFilter>();

/**
 * Marks a fixed SQL condition for a dropdown: dropDownFilter`Inactive = 0`. Substitutions are refused,
 * so the text can only be what the calling screen wrote in its source.
 */
export function dropDownFilter(strings: TemplateStringsArray, ...substitutions: never[]): DropDownSqlFilter {
  if (substitutions.length > 0 || !Array.isArray(strings.raw) || !Object.isFrozen(strings)) {
    throw new Error('A dropdown filter must be fixed text, with nothing put into it.');
  }
  const known = bySite.get(strings);
  if (known) return known;
  const filter = Object.freeze({ sql: strings[0] });
  madeByTag.add(filter);
  bySite.set(strings, filter);
  return filter;
}

/** Ties the options to a parent record: the column must hold the value, or one of the values. */
export interface SurrogateInfo {
  fieldName: string;
  value: string | readonly string[];
}

export interface DropDownQuery {
  sql: string;
  params: string[];
}

function column(name: string, role: string): string {
  if (!DROPDOWN_COLUMNS.has(name)) throw new Error(`"${name}" is not a column a dropdown may use as ${role}.`);
  return name;
}

/** Builds the one statement of a load; throws, before anything runs, on a name or filter the code does not know. */
export function buildDropDownQuery(options: {
  tableName: string;
  keyField: string;
  sqlFilter?: DropDownSqlFilter;
  surrogateInfo?: SurrogateInfo;
}): DropDownQuery {
  const { tableName, keyField, sqlFilter, surrogateInfo } = options;
  if (!TABLE_NAME.test(tableName)) throw new Error(`"${tableName}" is not a local table name.`);
  const conditions: string[] = [];
  const params: string[] = [];
  if (sqlFilter !== undefined) {
    if (!madeByTag.has(sqlFilter)) throw new Error('A dropdown filter must be made with dropDownFilter.');
    if (sqlFilter.sql.trim() !== '') conditions.push(sqlFilter.sql);
  }
  if (surrogateInfo) {
    const field = column(surrogateInfo.fieldName, 'a filter');
    if (Array.isArray(surrogateInfo.value)) {
      const values = surrogateInfo.value as readonly string[];
      conditions.push(`${field} in (${values.map(() => '?').join(', ')})`);
      params.push(...values);
    } else {
      conditions.push(`${field} = ?`);
      params.push(surrogateInfo.value as string);
    }
  }
  const where = conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
  return { sql: `Select * from ${tableName}${where} order by ${column(keyField, 'the key')}`, params };
}

/** Whether two filters pick the same rows: a caller may build a fresh record on every redraw. */
export function sameSurrogate(a: SurrogateInfo | undefined, b: SurrogateInfo | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.fieldName !== b.fieldName) return false;
  const av = Array.isArray(a.value) ? (a.value as readonly string[]) : [a.value as string];
  const bv = Array.isArray(b.value) ? (b.value as readonly string[]) : [b.value as string];
  return Array.isArray(a.value) === Array.isArray(b.value) && av.length === bv.length && av.every((v, i) => v === bv[i]);
}
