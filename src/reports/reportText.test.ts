/*
 * Checks the text helpers behind the reports: readable file sizes, the OData call that runs a
 * report, and the extension, media type and HTML escaping used when a document is mailed. Each
 * table row feeds one function and compares its whole result, so the tests need no store, server
 * or database.
 */
import { formatBytes } from './formatBytes';
import { attachmentMediaType, escapeHtml, fileExtension } from './mailAttachment';
import { playReportScriptPath } from './reportRequest';

describe('document sizes', () => {
  // The unit is settled before rounding: 1048575 bytes are 1023.999 KB, which rounds to "1024 KB"
  // and does not move up to "1 MB". 1234567 / 1048576 gives 1.177, shown as 1.18, while whole
  // results carry no decimals.
  it.each([
    [0, '0 Bytes'],
    [1, '1 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024 KB'],
    [1024 * 1024, '1 MB'],
    [1234567, '1.18 MB'],
    [5 * 1024 ** 3, '5 GB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('the report-run request', () => {
  // encodeURIComponent leaves quotes and round brackets alone, so a doubled quote appears as '' in
  // the expected text, while a comma becomes %2C and an equals sign %3D.
  it.each([
    ['the home screen: empty second argument', ['Inventory\\Stock.rpt', '', ''], "PlayReportScript(ScriptFileName='Inventory%5CStock.rpt',ScriptArgs1='',ScriptArgs2='')"],
    ['a product code with a quote', ['Sales.rpt', '', "O'NEIL"], "PlayReportScript(ScriptFileName='Sales.rpt',ScriptArgs1='',ScriptArgs2='O''NEIL')"],
    ['a script path with a quote and blanks', ["Count Sheet (O'Neil).rpt", 'JO', 'A/B'], "PlayReportScript(ScriptFileName='Count%20Sheet%20(O''Neil).rpt',ScriptArgs1='JO',ScriptArgs2='A%2FB')"],
    ['characters that would end the call or the address', ["x',ScriptArgs1='y", '#?&', '%'], "PlayReportScript(ScriptFileName='x''%2CScriptArgs1%3D''y',ScriptArgs1='%23%3F%26',ScriptArgs2='%25')"],
  ])('%s', (_label, [script, salesperson, code], expected) => {
    expect(playReportScriptPath(script, salesperson, code)).toBe(expected);
  });
});

describe('the mail of a document', () => {
  // Only the last path segment counts, so the dots in a folder name give no extension. A leading
  // or trailing dot gives none either, and letter case is kept.
  it.each([
    ['/docs/Stock.pdf', 'pdf'],
    ['/docs/stock.report.PDF', 'PDF'],
    ['/data/com.korvane.inventory/files/Stock', ''],
    ['/docs/.profile', ''],
    ['/docs/Stock.', ''],
  ])('the attachment type of %p comes from the file name: %p', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });

  // Parameters after the semicolon are dropped. With an empty content type the extension decides,
  // whatever its case, and an unknown one falls back to the general binary type.
  it.each([
    ['pdf', 'application/pdf; charset=binary', 'application/pdf'],
    ['pdf', '', 'application/pdf'],
    ['CSV', '', 'text/csv'],
    ['qqq', '', 'application/octet-stream'],
  ])('a .%s file of content type %p goes to the composer as %p', (extension, contentType, expected) => {
    expect(attachmentMediaType(extension, contentType)).toBe(expected);
  });

  it('escapes a name for the HTML body', () => {
    expect(escapeHtml(`<img src=x onerror="a()">&'`)).toBe('&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;');
  });
});
