/*
 * Checks readPage on plain objects, with no server or database behind it. One table of replies
 * lists pages that must come out as exact ODataPage values, the other lists replies that must
 * throw, each with the message its case expects. Both share the one sample row.
 */
import { readPage } from './odataPages';

// The entity downloads and the server-SQL pages read every reply through readPage: what it lets
// through is written to the tables.

describe('readPage', () => {
  const row = { ProductCode: 'P1' };

  it.each<[string, unknown, ReturnType<typeof readPage>]>([
    [
      'a middle page: its rows and next link, the count as "@odata.count"',
      { value: [row], '@odata.nextLink': 'http://h/x?$skiptoken=P1', '@odata.count': 25 },
      { rows: [row], nextLink: 'http://h/x?$skiptoken=P1', deltaLink: undefined, count: 25 },
    ],
    [
      'the last page of a delta: its delta link, the count as "count"',
      { value: [], '@odata.deltaLink': 'icproduct?$deltatoken=9', count: '3' },
      { rows: [], nextLink: '', deltaLink: 'icproduct?$deltatoken=9', count: 3 },
    ],
    [
      'links that are no text, an empty delta link and a count that is no number',
      { value: [row], '@odata.nextLink': 7, '@odata.deltaLink': '', count: 'many' },
      { rows: [row], nextLink: '', deltaLink: undefined, count: 0 },
    ],
    [
      'an error pair on a page with a next link, which is still a page',
      { value: [row], '@odata.nextLink': 'next', error: { code: 'X' }, error_description: 'later' },
      { rows: [row], nextLink: 'next', deltaLink: undefined, count: 0 },
    ],
  ])('reads %s', (_label, reply, page) => {
    expect(readPage(reply)).toEqual(page);
  });

  // The error pair stops a page only when no next link came with it. Its code is an object here,
  // so String turns it into "[object Object]" in the message.
  it.each<[string, unknown, string]>([
    ['a reply that is not JSON', { status: 200, text: async () => '<html>' }, 'The server sent a page that is not JSON.'],
    ['no reply at all', null, 'The server sent a page that is not JSON.'],
    ['a last page with an error pair', { value: [row], error: { code: 'Busy' }, error_description: 'Try later' }, '[object Object] - Try later'],
    ['a page without its list of rows', { '@odata.nextLink': 'next' }, 'The server sent a page without a list of rows.'],
    ['a list of rows that is no list', { value: { 0: row } }, 'The server sent a page without a list of rows.'],
  ])('fails on %s, so that nothing of it is written', (_label, reply, text) => {
    expect(() => readPage(reply)).toThrow(text);
  });
});
