import { URLUtils, type AddressRecord } from '@net/URLUtils';

import type { Row } from './dbSQLiteHelper';

// Reading a page of a server reply: its rows, its count and its paging links. The entity
// downloads and the server-SQL pages read their replies here alike.

/** One page of rows as the server sent it. */
export interface ODataPage {
  rows: Row[];
  /** The next link as the server sent it; "" when there is none. */
  nextLink: string;
  /** The delta link of the last page of a delta download; undefined when there is none. */
  deltaLink: string | undefined;
  /** The server's row count of the whole download ("count" or "@odata.count"); 0 when it gives none. */
  count: number;
}

/**
 * Reads one page of rows. A reply that is not JSON, a last page that carries an error pair, and a
 * reply without its list of rows all fail: read as an empty page, they would end a full download
 * with an emptied table (or drop an update's rows) and report a success.
 */
export function readPage(reply: unknown): ODataPage {
  if (isNonJSONReply(reply)) throw new Error('The server sent a page that is not JSON.');
  const body = reply as Record<string, unknown>;
  const nextLink = typeof body['@odata.nextLink'] === 'string' ? body['@odata.nextLink'] : '';
  if (!nextLink && body.error && body.error_description) {
    throw new Error(`${String(body.error)} - ${String(body.error_description)}`);
  }
  if (!Array.isArray(body.value)) throw new Error('The server sent a page without a list of rows.');
  const delta = body['@odata.deltaLink'];
  return {
    rows: body.value as Row[],
    nextLink,
    deltaLink: typeof delta === 'string' && delta !== '' ? delta : undefined,
    count: Number(body.count ?? body['@odata.count'] ?? 0) || 0,
  };
}

/**
 * The delta number of a delta link: the value of its $deltatoken query parameter, wherever it
 * stands in the query and in whatever letter case; -1 when the link has none, or none that reads as
 * a whole number.
 */
export function readDeltaNumber(deltaLink: string | undefined | null): number {
  if (typeof deltaLink !== 'string' || deltaLink === '') return -1;
  const query = deltaLink.includes('?') ? deltaLink.slice(deltaLink.indexOf('?') + 1) : deltaLink;
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    let key = part.slice(0, eq);
    try {
      key = decodeURIComponent(key);
    } catch {
      // a key that does not decode is not the one we look for
    }
    if (key.trim().toLowerCase() !== '$deltatoken') continue;
    let value = part.slice(eq + 1);
    try {
      value = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      return -1;
    }
    value = value.trim();
    return /^\d+$/.test(value) ? Number(value) : -1;
  }
  return -1;
}

/**
 * The address to fetch a server's next-page link from. A server may name itself by a host, scheme or
 * port that the phone cannot reach (or that is not the server at all), so the link's scheme, host and
 * port are replaced by those of the signed-in server (`login`); its path and query stay. A link that
 * is not a web address is refused. A link without a scheme is company-relative and kept.
 */
export function followLink(link: string | undefined | null, login: AddressRecord): string {
  const text = String(link ?? '').trim();
  if (text === '') return '';
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  const m = /^https?:\/\/[^/?#]*(.*)$/i.exec(text);
  if (!m) throw new Error(`Refused the server's next-page link: ${JSON.stringify(text)} is not a web address.`);
  const root = URLUtils.constructEndPointURL(login, '', true);
  const origin = /^https?:\/\/[^/?#]*/i.exec(root)?.[0];
  if (!origin) throw new Error('Refused the server\'s next-page link: no server is signed in.');
  const rest = m[1].startsWith('/') || m[1] === '' ? m[1] : `/${m[1]}`;
  return `${origin}${rest}`;
}

/** A reply that is not JSON comes back from the request object as the reply itself. */
function isNonJSONReply(reply: unknown): boolean {
  return (
    reply === null ||
    typeof reply !== 'object' ||
    Array.isArray(reply) ||
    (typeof (reply as { text?: unknown }).text === 'function' && 'status' in (reply as object))
  );
}
