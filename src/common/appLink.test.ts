/*
 * Checks how a link, or any other text, is turned into a connection record. A row names only the
 * fields its link should fill and the shared empty record supplies the rest, so a row also fails
 * when a field it leaves out gets a value.
 */
import { parseAppLink, type ProvisionInfo } from './appLink';

/**
 * An absent port is the number 0 while a port found in the link is text such as '6569', and
 * toEqual tells the two kinds apart.
 */
const EMPTY: ProvisionInfo = { host: '', oDataPort: 0, oAuthPort: 0, company: '', clientid: '', serviceRoot: '' };

describe('parseAppLink', () => {
  it.each<[string, string | null | undefined, Partial<ProvisionInfo>]>([
    [
      'every key, percent escapes decoded, ports kept as text',
      'https://maker.example/sales?host=https%3A%2F%2Fkv.example.com&oAuthPort=6569&oDataPort=6570' +
        '&ClientID=abc-123&ServiceRoot=korvane&Company=ACME%20Ltd%20%26%20Sons',
      {
        host: 'https://kv.example.com',
        oAuthPort: '6569',
        oDataPort: '6570',
        clientid: 'abc-123',
        serviceRoot: 'korvane',
        company: 'ACME Ltd & Sons',
      },
    ],
    ['an empty port is 0', 'https://maker.example/sales?host=h&oDataPort=&oAuthPort=6569', { host: 'h', oAuthPort: '6569' }],
    ['missing ports are 0', 'https://maker.example/sales?Company=ACME', { company: 'ACME' }],
    ['"+" reads as a blank', 'https://maker.example/sales?Company=ACME+Ltd', { company: 'ACME Ltd' }],
    ['keys match in their exact case', 'https://maker.example/sales?company=ACME&HOST=h&clientid=c', {}],
    ['the fragment is not part of the query', 'https://maker.example/sales?Company=ACME#host=h', { company: 'ACME' }],
    ['the first of a repeated key counts', 'https://maker.example/sales?host=a&host=b', { host: 'a' }],
    ['a key without a value is empty', 'https://maker.example/sales?host&Company=ACME', { company: 'ACME' }],
    ['a broken escape stays as it stands', 'https://maker.example/sales?Company=100%zz%E0%A4', { company: '100%zz%E0%A4' }],
    ['a link without a query', 'https://maker.example/sales', {}],
    ['a text that is no link', 'hello there', {}],
    ['an empty text', '', {}],
    ['no link', undefined, {}],
  ])('%s', (_case, link, filled) => {
    // The order of the spreads matters: the row's fields come last and replace the empty ones. The
    // other way round, every row would expect the empty record.
    expect(parseAppLink(link)).toEqual({ ...EMPTY, ...filled });
  });
});
