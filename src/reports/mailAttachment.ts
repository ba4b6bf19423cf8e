// The mail of a document: its attachment's type comes from the file name alone (a "." in a
// folder name must not pass for an extension), and the name goes into the HTML body escaped.

export const MEDIA_TYPE_REGISTRY = 'https://www.iana.org/assignments/media-types/media-types.xhtml';

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  txt: 'text/plain',
  htm: 'text/html',
  html: 'text/html',
  xml: 'application/xml',
  json: 'application/json',
  rtf: 'application/rtf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  zip: 'application/zip',
};

/** The text after the last "." of the file name; "" when the name has none after its first character. */
export function fileExtension(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

/** The media type the composer is given: the document's own when it has one, else the extension's. */
export function attachmentMediaType(extension: string, contentType: string): string {
  const own = contentType.split(';')[0].trim();
  if (own !== '') return own;
  return MEDIA_TYPES[extension.toLowerCase()] ?? 'application/octet-stream';
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

export function invalidMimeTypeText(path: string): string {
  return `Unable to detect mimetype. Attachment is ${path}.\n      See list of valid mime types at ${MEDIA_TYPE_REGISTRY}`;
}
