import type { KorvaneSettingsState } from '@state/korvaneSettings';

import { decodePercentEscapes } from './percentEscapes';
import { isVersionGreatThanEqual } from './serverVersion';

// From this server build on, a quote inside a key literal is written doubled, as OData has it;
// older servers expect it percent-encoded instead.
const QUOTE_DOUBLING_MAJOR = 5;
const QUOTE_DOUBLING_MINOR = 124;

/** The version text of the server signed in to, or undefined before its settings were read. */
export function currentServerVersion(state: { korvaneSettings?: Pick<KorvaneSettingsState, 'VersionInfo'> }): unknown {
  return state.korvaneSettings?.VersionInfo?.Version;
}

const escapeMarks = (marks: RegExp) => (text: string) =>
  text.replace(marks, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`);
const escapeBangAndParentheses = escapeMarks(/[!()]/g);
const escapeBangQuoteAndParentheses = escapeMarks(/[!'()]/g);

/**
 * Encodes a key text for use between the quotes of an OData key such as icproduct('<key>').
 * The server's version decides how a single quote is carried: doubled (build 124 on) or
 * percent-encoded (before that, and while no version is known). "*" and "~" stay as they are.
 * The caller names the version of the server the key goes to (see `currentServerVersion`).
 */
export function fixedEncodeURIComponent(key: string, serverVersion: unknown): string {
  const text = String(key ?? '');
  const doublesQuotes =
    typeof serverVersion === 'string' &&
    isVersionGreatThanEqual(serverVersion, QUOTE_DOUBLING_MAJOR, QUOTE_DOUBLING_MINOR);
  if (doublesQuotes) return escapeBangAndParentheses(encodeURIComponent(text.replace(/'/g, "''")));
  return escapeBangQuoteAndParentheses(encodeURIComponent(text));
}

/** The parts of a downloaded row that a code can be read from. */
export interface ODataRow {
  AccountCode?: string | null;
  '@odata.id'?: string | null;
  [field: string]: unknown;
}

/**
 * The code of a downloaded row: its AccountCode when it has one, else the key of its
 * "@odata.id" (for example "icproduct('ab-12')" gives "AB-12"). The key is decoded, percent
 * escapes first and then doubled quotes, so that the code of a deleted row whose key holds a
 * quote, a blank or a percent sign matches its local row.
 */
export function getCodeFromODataID(row: ODataRow | null | undefined, entityName: string): string {
  if (!row) return '';
  if (row.AccountCode) return row.AccountCode;
  const id = row['@odata.id'];
  if (!id) return '';
  const opening = `${entityName.toLowerCase()}('`;
  const at = id.toLowerCase().indexOf(opening);
  if (at < 0) return '';
  let key = id.slice(at + opening.length);
  if (key === '') return '';
  if (key.endsWith("')")) key = key.slice(0, -2);
  return decodePercentEscapes(key).replace(/''/g, "'").toUpperCase();
}
