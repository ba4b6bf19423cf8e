/*
 * Checks how a Content-Disposition header becomes a stored file name. The first tables cover
 * reading and cleaning the header and the fixed name used when nothing usable remains. The second
 * group covers names over the byte limit, sent through the encoded parameter so that their
 * characters reach the shortening unchanged.
 */
import { documentNameFor, FALLBACK_DOCUMENT_NAME, MAX_NAME_BYTES } from './documentName';

describe('the stored name of a report document', () => {
  it.each([
    ['plain', 'attachment; filename=Stock.pdf', 'Stock.pdf'],
    ['quoted', 'attachment; filename="Stock Valuation.pdf"', 'Stock Valuation.pdf'],
    ['quoted with an escaped quote and a semicolon', 'attachment; filename="A \\"b\\"; c.pdf"', 'A _b_; c.pdf'],
    ['only the parameter, as some servers send it', 'filename="Stock.pdf"', 'Stock.pdf'],
    ['parameter name in capitals', 'attachment; FILENAME="Stock.pdf"', 'Stock.pdf'],
    ['filename* in UTF-8 wins over filename', 'attachment; filename="Cafe.pdf"; filename*=UTF-8\'\'Caf%C3%A9%20%E2%82%AC.pdf', 'Café €.pdf'],
    ['filename* alone', "attachment; filename*=utf-8''R%C3%A9sum%C3%A9.pdf", 'Résumé.pdf'],
    ['filename* that cannot be decoded falls back to filename', "attachment; filename*=UTF-8''%E0%A4.pdf; filename=Plain.pdf", 'Plain.pdf'],
    ['a parameter without a value before it', 'attachment; inline; filename=Stock.pdf', 'Stock.pdf'],
    ['a path with slashes: its last part', 'attachment; filename="reports/2024/Stock.pdf"', 'Stock.pdf'],
    ['a Windows path: its last part', 'attachment; filename="C:\\Reports\\Stock.pdf"', 'Stock.pdf'],
    ['climbing out of the folder', 'attachment; filename="../../databases/KORVANEIC.db"', 'KORVANEIC.db'],
    ['encoded climb in filename*', "attachment; filename*=UTF-8''..%2F..%2Fsecret.txt", 'secret.txt'],
    ['control characters removed', 'attachment; filename="Sto\u0000ck\r\n.pdf"', 'Stock.pdf'],
    ['reserved characters replaced', 'attachment; filename="a<b>|c?.pdf"', 'a_b__c_.pdf'],
  ])('%s', (_label, header, expected) => {
    // The PDF content type has no say here: a usable name keeps its own ending, as "secret.txt"
    // shows.
    expect(documentNameFor(header, 'application/pdf')).toBe(expected);
  });

  it.each([
    ['missing header', undefined],
    ['empty header', ''],
    ['no file name parameter', 'attachment'],
    ['empty quoted name', 'attachment; filename=""'],
    ['"."', 'attachment; filename="."'],
    ['".."', 'attachment; filename=".."'],
    ['a path ending in a separator', 'attachment; filename="reports/"'],
    ['a path ending in ".."', 'attachment; filename="reports/.."'],
    ['only control characters', 'attachment; filename="\u0001\u0002"'],
  ])('%s gives the fixed name', (_label, header) => {
    // The content type matters just for the fallback, which becomes "Report.pdf" for a PDF and
    // plain "Report" for text.
    expect(documentNameFor(header, 'application/pdf')).toBe(`${FALLBACK_DOCUMENT_NAME}.pdf`);
    expect(documentNameFor(header, 'text/plain')).toBe(FALLBACK_DOCUMENT_NAME);
  });
});

describe('a name longer than a file system takes', () => {
  // The limit is in UTF-8 bytes, not string length: 200 "ä" are 200 units but 400 bytes.
  const bytes = (name: string) => Buffer.byteLength(name, 'utf8');
  const stored = (name: string) => documentNameFor(`attachment; filename*=UTF-8''${encodeURIComponent(name)}`, 'application/pdf');
  // The period number lies past the cut, near the end of the 324 characters, which the last test
  // relies on.
  const long = `Stock Valuation by Location, Bin and Product Group for All Warehouses ${'with Every Detail '.repeat(13)}- Period 01, Ltd.pdf`;

  it.each([
    ['a 324-character name', long, 'Stock Valuation by Location', '.pdf'],
    ['two-byte letters', `${'ä'.repeat(200)}.pdf`, 'ää', '.pdf'],
    ['letters outside the basic plane', `${'\u{1F4C4}'.repeat(80)}.csv`, '\u{1F4C4}', '.csv'],
    ['no extension', 'x'.repeat(300), 'xxx', ''],
    ['a dot in a sentence, not an extension', `${'Report. '.repeat(40)}Final version for the board`, 'Report. ', ''],
  ])('%s is cut to fit, its extension kept', (_label, name, begins, extension) => {
    expect(bytes(name)).toBeGreaterThan(MAX_NAME_BYTES);
    const cut = stored(name);
    expect(bytes(cut)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    // Guards against cutting too much. The slack is needed because whole characters may not fill
    // the room: with ".csv" and the 9-byte marker 242 bytes remain, 60 four-byte characters use
    // 240, and the name ends at 253.
    expect(bytes(cut)).toBeGreaterThan(MAX_NAME_BYTES - 8);
    expect(cut.startsWith(begins)).toBe(true);
    // The marker is a tilde and eight hex digits, placed before the extension so that the type
    // stays readable.
    expect(cut).toMatch(new RegExp(`~[0-9a-f]{8}${extension.replace('.', '\\.')}$`));
    // No character is cut in half (a lone surrogate would be).
    expect(cut).not.toMatch(/[\uD800-\uDFFF]/u);
  });

  it('keeps a name of exactly the limit, gives a run of the same report its own name again and tells names apart that differ only past the cut', () => {
    // 251 letters plus the four bytes of ".pdf" make exactly 255, the largest size that is
    // returned unchanged.
    const atLimit = `${'a'.repeat(MAX_NAME_BYTES - 4)}.pdf`;
    expect(stored(atLimit)).toBe(atLimit);
    expect(stored(long)).toBe(stored(long));
    // Both names share the same kept beginning, so the hash of the whole name is the one part that
    // can differ.
    expect(stored(long)).not.toBe(stored(long.replace('Period 01', 'Period 02')));
  });
});
