/*
 * Answers three requests from seeded data: two fixed SQL texts, for roles and for bindings, and
 * the call that plays a script. A binding row leads to a script through its ScriptPath, which
 * comes back as ScriptFileName and is looked up as a key of the seed's scripts. The reply found
 * there decides the status, headers and body that are sent. Quoted values are captured by the
 * patterns with their quotes still doubled, so each passes through unquoteKey before it is
 * compared.
 */
import type { DevFeature, SqlCall } from '../feature';
import { featureData } from '../feature';
import { json, odataError, type Reply } from '../http';
import { companyRoute, unquoteKey } from '../odata';
import { reportPdf } from '../reportPdf';
import type { Seed } from '../seed';
import type { DevState } from '../state';

// The server's report side: the users' roles (COUSROLE) and the navigator's bindings (COBIND),
// read by server SQL, and PlayReportScript, which plays a report script and answers with its
// document. Scripts answer a small real PDF; some answer as a failing server does, so that the
// app's handling of each reply can be seen.

export interface RoleRow {
  UserCode: string;
  RoleCode: string;
}

export interface BindingRow {
  TabName: string;
  BindType: string;
  InNavigator: boolean;
  FolderName: string;
  TabOrder: number;
  ButtonOrder: number;
  /**
   * In the seed 'N' goes with an empty UserCode, while '1' goes with either a user's code ('Demo')
   * or a role's code ('STOCKTAKERS').
   */
  UserCodeType: string;
  UserCode: string;
  /**
   * Must equal a key of ReportsSeed.scripts, case included, for the script to play. A row without
   * such a key is still listed, but playing it gives 404.
   */
  ScriptPath: string;
}

/** What playing a script answers. */
export type ScriptReply =
  | { kind: 'pdf'; title: string; pages: number; disposition?: 'plain' | 'quoted' | 'utf8' | 'path' | 'none' | 'climb'; fileName: string }
  | { kind: 'odataError'; status: number; message: string; detail?: string }
  | { kind: 'html'; status: number }
  | { kind: 'file'; contentType: string; fileName: string; body: string };

export interface ReportsSeed {
  roles: RoleRow[];
  bindings: BindingRow[];
  /** By script path, as the bindings name it. */
  scripts: Record<string, ScriptReply>;
}

/**
 * Ends in a backslash, so a folder name can be appended directly and the result falls under the
 * pattern 'Korvane Inventory\%'.
 */
const APP = 'Korvane Inventory\\';

/**
 * Fills in a row that the bindings query would find for this app. The spread of over comes last,
 * so a single field can be changed to make a row the query must leave out.
 */
function binding(folder: string, script: string, userCodeType: string, userCode = '', order = 0, over: Partial<BindingRow> = {}): BindingRow {
  return {
    TabName: 'Mobile Apps',
    BindType: 'S',
    InNavigator: true,
    FolderName: folder,
    TabOrder: 1,
    ButtonOrder: order,
    UserCodeType: userCodeType,
    UserCode: userCode,
    ScriptPath: script,
    ...over,
  };
}

/**
 * Builds new arrays and objects on each call, so a change made to one seed does not reach the
 * next. The demo user's code is spelled 'DEMO', 'demo' and 'Demo' in the rows, which exercises
 * comparison without regard to case.
 */
export function reportsSeed(): ReportsSeed {
  return {
    roles: [
      { UserCode: 'DEMO', RoleCode: 'STOCKTAKERS' },
      { UserCode: 'demo', RoleCode: 'Buyers' },
      { UserCode: 'SAM', RoleCode: 'MANAGERS' },
    ],
    bindings: [
      binding(`${APP}Stock Valuation`, 'Inventory\\Stock Valuation.rpt', 'N', '', 1),
      binding(`${APP}Count Sheet`, "Inventory\\Count Sheet (O'Neil).rpt", '1', 'Demo', 2),
      binding(`${APP}Stocktake Variance`, 'Inventory\\Variance.rpt', '1', 'STOCKTAKERS', 3),
      binding(`${APP}Month End\\Stock Movement`, 'Inventory\\Month End\\Movement.rpt', 'N', '', 1),
      binding(`${APP}Products\\Product Sales`, 'Inventory\\Product Sales.rpt', 'N', '', 1),
      binding(`${APP}Products\\Price List`, 'Inventory\\Price List.rpt', '1', 'Buyers', 2),
      binding(`${APP}Customers\\Customer Ageing`, 'Receivables\\Ageing.rpt', 'N', '', 1),
      // Not for the demo user: another user, another user's role, a type the app does not know.
      binding(`${APP}Manager Review`, 'Inventory\\Manager Review.rpt', '1', 'SAM', 4),
      binding(`${APP}Margins`, 'Inventory\\Margins.rpt', '1', 'MANAGERS', 5),
      binding(`${APP}Group Report`, 'Inventory\\Group.rpt', 'G', 'DEMO', 6),
      // Not for this app at all: the query leaves these out.
      binding(`${APP}Hidden`, 'Inventory\\Hidden.rpt', 'N', '', 7, { InNavigator: false }),
      binding(`${APP}Report Button`, 'Inventory\\Button.rpt', 'N', '', 8, { BindType: 'B' }),
      binding(`${APP}Desktop`, 'Inventory\\Desktop.rpt', 'N', '', 9, { TabName: 'Inventory' }),
      binding('Korvane Sales\\Orders', 'Sales\\Orders.rpt', 'N', '', 1),
    ],
    scripts: {
      'Inventory\\Stock Valuation.rpt': { kind: 'pdf', title: 'Stock Valuation', pages: 3, disposition: 'quoted', fileName: 'Stock Valuation.pdf' },
      "Inventory\\Count Sheet (O'Neil).rpt": { kind: 'pdf', title: 'Count Sheet', pages: 1, disposition: 'plain', fileName: 'CountSheet.pdf' },
      'Inventory\\Variance.rpt': { kind: 'pdf', title: 'Stocktake Variance', pages: 2, disposition: 'utf8', fileName: 'Variance – März.pdf' },
      'Inventory\\Month End\\Movement.rpt': { kind: 'pdf', title: 'Stock Movement', pages: 5, disposition: 'quoted', fileName: 'Stock Movement.pdf' },
      'Inventory\\Product Sales.rpt': { kind: 'pdf', title: 'Product Sales', pages: 2, disposition: 'quoted', fileName: 'Product Sales.pdf' },
      'Inventory\\Price List.rpt': { kind: 'pdf', title: 'Price List', pages: 1, disposition: 'quoted', fileName: 'Price List.pdf' },
      'Receivables\\Ageing.rpt': { kind: 'pdf', title: 'Customer Ageing', pages: 1, disposition: 'quoted', fileName: 'Ageing.pdf' },
      // The replies a failing or careless server gives, for the tests.
      'Tests\\Server Error.rpt': { kind: 'odataError', status: 500, message: 'The report script failed', detail: 'Line 12: division by zero' },
      'Tests\\Not Found.rpt': { kind: 'html', status: 404 },
      'Tests\\Path Name.rpt': { kind: 'pdf', title: 'Path Name', pages: 1, disposition: 'path', fileName: 'C:\\Reports\\Out\\Path Name.pdf' },
      'Tests\\Climb.rpt': { kind: 'pdf', title: 'Climb', pages: 1, disposition: 'climb', fileName: '../../databases/KORVANEIC.db' },
      'Tests\\No Header.rpt': { kind: 'pdf', title: 'No Header', pages: 1, disposition: 'none', fileName: '' },
      'Tests\\Stock Export.rpt': {
        kind: 'file',
        contentType: 'text/csv',
        fileName: 'Stock Export.csv',
        body: `ProductCode,Description,Quantity\n${Array.from({ length: 60 }, (_, i) => `P${1000 + i},Product ${i + 1},${i * 3}`).join('\n')}\n`,
      },
    },
  };
}

// The query texts the app sends, and what the stand-in reads from them.
const ROLES_QUERY = /^\s*Select \* from COUSROLE Where UPPER\(COUSROLE\.UserCode\)=UPPER\('((?:[^']|'')*)'\)\s*$/i;
/**
 * Matches the whole text, with single spaces between the words, so a query phrased differently is
 * not recognised here. Each value group takes a doubled quote as part of the value and stops at a
 * lone one. Groups 1 to 3 are tab, bind type and folder pattern; InNavigator=True is fixed text
 * without a group, so the answer has to apply that condition itself.
 */
const BINDINGS_QUERY = new RegExp(
  "^\\s*Select \\* from COBIND Where COBIND\\.TabName='((?:[^']|'')*)' and COBIND\\.BindType='((?:[^']|'')*)' " +
    "and COBIND\\.InNavigator=True and COBIND\\.FolderName Like '((?:[^']|'')*)' " +
    'ORDER BY COBIND\\.FolderName,COBIND\\.TabOrder,COBIND\\.ButtonOrder\\s*$',
  'i',
);

/** SQL LIKE with "%" and "_" as wildcards; every other character, a backslash too, stands for itself. */
export function sqlLike(value: string, pattern: string): boolean {
  // The regex characters are escaped before the wildcards are translated. In the other order the
  // dots of the inserted '.*' and '.' would be escaped too and match only real dots. The pattern
  // 'Korvane Inventory\%' becomes the regex text 'Korvane Inventory\\.*', a literal backslash
  // followed by anything.
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/%/g, '.*').replace(/_/g, '.');
  // The anchors make the pattern cover the whole value, "i" ignores case and "s" lets the
  // wildcards run over line breaks.
  return new RegExp(`^${source}$`, 'is').test(value);
}

/**
 * Follows the ORDER BY of the bindings query. FolderName includes the report's own name, so it
 * settles most of the order: 'Count Sheet' with ButtonOrder 2 still comes before 'Stock Valuation'
 * with 1.
 */
function compare(a: BindingRow, b: BindingRow): number {
  // Compares by character code, so capitals sort before small letters.
  if (a.FolderName !== b.FolderName) return a.FolderName < b.FolderName ? -1 : 1;
  // ButtonOrder counts only when the TabOrder difference is 0, which "||" passes over.
  return a.TabOrder - b.TabOrder || a.ButtonOrder - b.ButtonOrder;
}

/**
 * Builds only the file name header, to be spread into the PDF reply's headers; an empty object
 * therefore means that no such header is sent.
 */
function disposition(reply: Extract<ScriptReply, { kind: 'pdf' }>): Record<string, string> {
  switch (reply.disposition) {
    case 'none':
      return {};
    case 'plain':
      return { 'Content-Disposition': `attachment; filename=${reply.fileName}` };
    case 'utf8':
      // Sends the name twice. 'Variance – März.pdf' gives the plain fallback 'Variance _
      // M_rz.pdf', in which each character outside printable ASCII is an underscore, and a
      // percent-encoded UTF-8 form that keeps the real name.
      return {
        'Content-Disposition': `attachment; filename="${reply.fileName.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(reply.fileName)}`,
      };
    // Takes 'quoted', 'path', 'climb' and a reply with no disposition; the last two named kinds
    // differ from 'quoted' only in the fileName they carry.
    default:
      // Quotes in the name are escaped so that they don't end the value early. Backslashes go out
      // single, so the 'path' reply shows a Windows path just as it is seeded.
      return { 'Content-Disposition': `attachment; filename="${reply.fileName.replace(/["\\]/g, (c) => (c === '"' ? '\\"' : c))}"` };
  }
}

/**
 * Each kind returns before the next is tested, so the code after the last test deals with 'pdf'
 * alone, which is also what lets the compiler accept the call of disposition.
 */
function playScript(reply: ScriptReply | undefined, script: string, company: string, salesperson: string, code: string): Reply {
  if (!reply) return odataError(404, 'NotFound', `The report script ${script} does not exist.`);
  if (reply.kind === 'odataError') {
    // The error code is the status as text, and details is an empty list when the seed gives no
    // detail.
    return json(reply.status, {
      error: { code: String(reply.status), message: reply.message, details: reply.detail ? [{ code: 'Script', message: reply.detail }] : [] },
    });
  }
  // An error whose body is a web page, so a client cannot count on finding a JSON error in it.
  if (reply.kind === 'html') {
    return {
      status: reply.status,
      headers: { 'Content-Type': 'text/html' },
      body: '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The report could not be found.</p></body></html>',
    };
  }
  if (reply.kind === 'file') {
    return {
      status: 200,
      headers: { 'Content-Type': reply.contentType, 'Content-Disposition': `attachment; filename="${reply.fileName}"` },
      body: reply.body,
    };
  }
  // Empty parts are filtered out and leave no stray separator: company DEMO, no salesperson and
  // code P1 give 'DEMO - Product P1'.
  const subtitle = [company, salesperson && `Salesperson ${salesperson}`, code && `Product ${code}`].filter(Boolean).join(' - ');
  return { status: 200, headers: { 'Content-Type': 'application/pdf', ...disposition(reply) }, body: reportPdf(reply.title, reply.pages, subtitle) };
}

/**
 * All three arguments must be present, quoted and in this order, though each may be empty.
 */
const PLAY = /PlayReportScript\(ScriptFileName='((?:[^']|'')*)',ScriptArgs1='((?:[^']|'')*)',ScriptArgs2='((?:[^']|'')*)'\)/;

export const reportsFeature: DevFeature<ReportsSeed> = {
  name: 'reports',
  seed: (_seed: Seed) => reportsSeed(),
  routes: (state: DevState) => {
    // Reads state.seed at each request instead of once at setup, so a seed replaced while the
    // server runs is used from the next call on.
    const data = () => featureData(state.seed, reportsFeature);
    return [
      companyRoute(state, 'GET', PLAY, ({ match, company }) => {
        const [script, salesperson, code] = [match[1], match[2], match[3]].map(unquoteKey);
        // The lookup is exact, and a path that is not a key gives undefined, which playScript
        // answers with 404.
        return playScript(data().scripts[script], script, company.CompanyCode, salesperson, code);
      }),
    ];
  },
  sqlShapes: (state: DevState) => {
    const data = () => featureData(state.seed, reportsFeature);
    return [
      {
        name: 'user roles',
        pattern: ROLES_QUERY,
        answer: ({ groups }: SqlCall) => {
          // Does the work of the query's UPPER calls: a request for 'Demo' finds both the 'DEMO'
          // and the 'demo' row, hence STOCKTAKERS and Buyers.
          const user = unquoteKey(groups[1]).toUpperCase();
          return json(200, { value: data().roles.filter((r) => r.UserCode.toUpperCase() === user) });
        },
      },
      {
        name: 'navigator bindings',
        pattern: BINDINGS_QUERY,
        answer: ({ groups }: SqlCall) => {
          const [tab, bindType, folder] = [groups[1], groups[2], groups[3]].map(unquoteKey);
          // User codes are not looked at here, so rows meant for other users and roles are in the
          // answer as well; with the seed, 10 of the 14 rows pass for 'Mobile Apps', 'S' and
          // 'Korvane Inventory\%'. The filter makes a new array, so sorting leaves the seed's own
          // order alone.
          const rows = data()
            .bindings.filter((b) => b.TabName === tab && b.BindType === bindType && b.InNavigator && sqlLike(b.FolderName, folder))
            .sort(compare);
          return json(200, { value: rows });
        },
      },
    ];
  },
};
