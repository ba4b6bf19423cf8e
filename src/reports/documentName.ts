import { filenamify } from '@common/filenamify';

// The name a report document is stored under comes from the server's Content-Disposition header.
// That text is outside input that becomes a file name in the documents folder, so it is read as
// the header's grammar says (a quoted or plain `filename`, or an encoded `filename*`, which wins),
// reduced to its last path part, and made safe: no separator, no control character, never "",
// "." or "..", and no longer than a file system takes. Without a usable name the document gets a
// fixed one.

export const FALLBACK_DOCUMENT_NAME = 'Report';
const PDF_EXTENSION = '.pdf';
/** The longest file name the phones' file systems take, in bytes of UTF-8. */
export const MAX_NAME_BYTES = 255;
// An extension is a short run after the last dot; a dot inside a sentence does not start one.
const EXTENSION = /\.[^.\s]{1,16}$/;

interface Parameter {
  name: string;
  value: string;
}

/** The `name=value` parameters after the disposition type, quoted strings unescaped. */
function parameters(header: string): Parameter[] {
  const out: Parameter[] = [];
  const text = header;
  let pos: number;
  // A header that is only `filename=…` (some servers leave the type out) starts with its parameter.
  if (/^\s*filename\*?\s*=/i.test(text)) pos = 0;
  else {
    const semicolon = text.indexOf(';');
    if (semicolon < 0) return out;
    pos = semicolon + 1;
  }
  while (pos < text.length) {
    while (pos < text.length && /[\s;]/.test(text[pos])) pos++;
    const eq = text.indexOf('=', pos);
    if (eq < 0) break;
    const semicolon = text.indexOf(';', pos);
    if (semicolon >= 0 && semicolon < eq) {
      pos = semicolon + 1; // a parameter without a value
      continue;
    }
    const name = text.slice(pos, eq).trim().toLowerCase();
    pos = eq + 1;
    while (pos < text.length && text[pos] === ' ') pos++;
    let value = '';
    if (text[pos] === '"') {
      pos++;
      while (pos < text.length && text[pos] !== '"') {
        // A backslash escapes only a quote or a backslash: before anything else it is a Windows
        // path's separator, which the last-part rule below must still see.
        if (text[pos] === '\\' && (text[pos + 1] === '"' || text[pos + 1] === '\\')) pos++;
        value += text[pos];
        pos++;
      }
      pos++; // the closing quote
      const end = text.indexOf(';', pos);
      pos = end < 0 ? text.length : end;
    } else {
      const end = text.indexOf(';', pos);
      value = text.slice(pos, end < 0 ? text.length : end).trim();
      pos = end < 0 ? text.length : end;
    }
    out.push({ name, value });
  }
  return out;
}

/** The value of `filename*=charset'language'percent-encoded`; undefined when it cannot be read. */
function extendedValue(raw: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(raw);
  if (!match) return undefined;
  const charset = match[1].toLowerCase();
  if (charset !== 'utf-8' && charset !== 'iso-8859-1' && charset !== 'us-ascii') return undefined;
  try {
    if (charset === 'utf-8') return decodeURIComponent(match[2]);
    return match[2].replace(/%([0-9a-f]{2})/gi, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  } catch {
    return undefined;
  }
}

/** The file name the header gives, before it is made safe; "" when it gives none. */
export function headerFileName(header: string | undefined): string {
  const text = String(header ?? '');
  if (text.trim() === '') return '';
  const params = parameters(text);
  const extended = params.find((p) => p.name === 'filename*');
  if (extended) {
    const value = extendedValue(extended.value);
    if (value !== undefined && value !== '') return value;
  }
  return params.find((p) => p.name === 'filename')?.value ?? '';
}

/**
 * A name that can only land directly in the documents folder: the last part after any slash or
 * backslash, control characters and reserved characters replaced, never empty or dots only.
 * "" when nothing usable is left.
 */
export function safeDocumentName(name: string): string {
  const lastPart = name.split(/[/\\]/).pop() ?? '';
  const cleaned = lastPart.replace(/[\u0000-\u001f\u007f-\u009f]/g, '').trim();
  if (cleaned === '' || /^\.+$/.test(cleaned)) return '';
  return filenamify(cleaned);
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** FNV-1a over the name's UTF-16 units: eight hex digits that tell long names apart. */
function nameHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * A name past the file system's limit (which would fail to be written, ENAMETOOLONG), cut to fit
 * with its extension kept, so that the viewer and the mail app still know its type. The cut part
 * is marked with a hash of the whole name: two long names that begin alike stay two documents,
 * and a later run of the same report still replaces its own.
 */
export function shortenedName(name: string): string {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const extension = EXTENSION.exec(name)?.[0] ?? '';
  const marker = `~${nameHash(name)}`;
  const room = MAX_NAME_BYTES - utf8Length(marker + extension);
  let stem = '';
  let used = 0;
  // By whole characters, so that none is cut in half.
  for (const ch of name.slice(0, name.length - extension.length)) {
    const size = utf8Length(ch);
    if (used + size > room) break;
    stem += ch;
    used += size;
  }
  return stem.replace(/[. ]+$/, '') + marker + extension;
}

/** The stored document's name for a reply's Content-Disposition and Content-Type. */
export function documentNameFor(contentDisposition: string | undefined, contentType: string | undefined): string {
  const name = shortenedName(safeDocumentName(headerFileName(contentDisposition)));
  if (name !== '') return name;
  const isPDF = String(contentType ?? '').toUpperCase().includes('PDF');
  return FALLBACK_DOCUMENT_NAME + (isPDF ? PDF_EXTENSION : '');
}
