import { filenamify } from '@common/filenamify';

// The name a report document is stored under comes from the server's Content-Disposition header.
// That text is outside input that becomes a file name in the documents folder, so it is read as
// the header's grammar says (a quoted or plain `filename`, or an encoded `filename*`, which wins),
// reduced to its last path part, and made safe: no separator, no control character, never "",
// "." or "..". Without a usable name the document gets a fixed one.

export const FALLBACK_DOCUMENT_NAME = 'Report';
const PDF_EXTENSION = '.pdf';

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

/** The stored document's name for a reply's Content-Disposition and Content-Type. */
export function documentNameFor(contentDisposition: string | undefined, contentType: string | undefined): string {
  const name = safeDocumentName(headerFileName(contentDisposition));
  if (name !== '') return name;
  const isPDF = String(contentType ?? '').toUpperCase().includes('PDF');
  return FALLBACK_DOCUMENT_NAME + (isPDF ? PDF_EXTENSION : '');
}
