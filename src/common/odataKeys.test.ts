import { store } from '@state/store';
import { currentServerVersion, fixedEncodeURIComponent, getCodeFromODataID } from './odataKeys';

/**
 * These two versions lie directly on either side of the change, so a gate that is off by one build
 * fails.
 */
const NEW_SERVER = '5.0.124';
const OLD_SERVER = '5.0.123';

describe('fixedEncodeURIComponent', () => {
  // From build 124 on, a quote is doubled and left unescaped; before it, the single quote is
  // written as %27. The other characters come out alike for both versions.
  it.each<[string, string, string]>([
    ['AB-12', 'AB-12', 'AB-12'],
    ["O'Brien", "O''Brien", 'O%27Brien'],
    ["O'Brien (x)", "O''Brien%20%28x%29", 'O%27Brien%20%28x%29'],
    ['Hi!', 'Hi%21', 'Hi%21'],
    ['50%', '50%25', '50%25'],
    ['a*b~c_d.e', 'a*b~c_d.e', 'a*b~c_d.e'],
    ['A/B', 'A%2FB', 'A%2FB'],
    ['A&B=C?#', 'A%26B%3DC%3F%23', 'A%26B%3DC%3F%23'],
    ['Crème', 'Cr%C3%A8me', 'Cr%C3%A8me'],
    ['', '', ''],
  ])('%p: %p from build 124 on, %p before', (key, withGate, withoutGate) => {
    expect(fixedEncodeURIComponent(key, NEW_SERVER)).toBe(withGate);
    expect(fixedEncodeURIComponent(key, OLD_SERVER)).toBe(withoutGate);
  });

  // A 124 in second place does not open the gate, nor does a higher major version without a build
  // part. A missing or unreadable version falls back to the older encoding.
  it.each<[unknown, string]>([
    ['5.3.130', "O''Brien"],
    ['6.0', 'O%27Brien'],
    ['5.124.2', 'O%27Brien'],
    ['', 'O%27Brien'],
    [undefined, 'O%27Brien'],
    // The gate wants a version text.
    [5124, 'O%27Brien'],
  ])('server version %p gives %p', (version, expected) => {
    expect(fixedEncodeURIComponent("O'Brien", version)).toBe(expected);
  });

  describe('reading the version from the store', () => {
    afterEach(() => jest.restoreAllMocks());

    it('uses the older encoding before the server settings were ever downloaded', () => {
      // Confirms the starting state first, since the expectation after it only means something
      // while no version is stored.
      expect(store.getState().korvaneSettings.VersionInfo).toEqual({});
      expect(fixedEncodeURIComponent("O'Brien", currentServerVersion(store.getState()))).toBe('O%27Brien');
    });

    it("doubles quotes once the signed-in server's version passes", () => {
      // The real state is read before getState is replaced. The replacement copies it and changes
      // only VersionInfo, so the store itself stays as it was, and afterEach brings the real
      // getState back.
      const state = store.getState();
      jest.spyOn(store, 'getState').mockReturnValue({
        ...state,
        korvaneSettings: { ...state.korvaneSettings, VersionInfo: { Version: '5.3.130' } },
      });
      expect(fixedEncodeURIComponent("O'Brien", currentServerVersion(store.getState()))).toBe("O''Brien");
    });
  });
});

describe('getCodeFromODataID', () => {
  // The prefix holds a quoted key of its own, so taking the first quoted text in an id would give
  // ACME instead of the row's key.
  const company = "https://kv.example.com/korvane/odata4/v1/Company('ACME')/";

  // AccountCode wins when it is filled and keeps its case; an empty one falls through to the id,
  // whose key is upper-cased. Escapes are decoded a single time: "50%2541" becomes "50%41", and a
  // second pass would turn that into "50A".
  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['AccountCode first, unchanged', { AccountCode: 'acme', '@odata.id': `${company}apcreditor('OTHER')` }, 'apcreditor', 'acme'],
    ['the key, upper-cased', { AccountCode: '', '@odata.id': `${company}apcreditor('acme')` }, 'apcreditor', 'ACME'],
    ['any case of the entity name', { '@odata.id': "ICProduct('ab-12')" }, 'icproduct', 'AB-12'],
    ['doubled quotes become one', { '@odata.id': "icproduct('O''BRIEN')" }, 'icproduct', "O'BRIEN"],
    ['escaped doubled quotes become one', { '@odata.id': "icproduct('O%27%27Brien')" }, 'icproduct', "O'BRIEN"],
    ['an escaped blank', { '@odata.id': "icproduct('A%20B')" }, 'icproduct', 'A B'],
    ['an escaped percent sign, decoded once', { '@odata.id': "icproduct('50%2541')" }, 'icproduct', '50%41'],
    ['an escaped slash', { '@odata.id': "icproduct('a%2Fb')" }, 'icproduct', 'A/B'],
    ['UTF-8 escapes', { '@odata.id': "icproduct('cr%C3%A8me')" }, 'icproduct', 'CRÈME'],
    ['a lone percent sign stays', { '@odata.id': "icproduct('100%')" }, 'icproduct', '100%'],
    ['a key without its closing', { '@odata.id': "icproduct('AB" }, 'icproduct', 'AB'],
    ['nothing after the opening', { '@odata.id': "icproduct('" }, 'icproduct', ''],
    ['an id without the entity name', { AccountCode: '', '@odata.id': `${company}icproduct('AB')` }, 'apcreditor', ''],
    ['no id', { AccountCode: '' }, 'icproduct', ''],
    ['an empty id', { '@odata.id': '' }, 'icproduct', ''],
    ['no row', null, 'icproduct', ''],
  ])('%s', (_case, row, entity, expected) => {
    expect(getCodeFromODataID(row, entity)).toBe(expected);
  });

  // A deleted row's code must match the local row whatever the server did to the key.
  it.each([["O'BRIEN"], ['A B'], ['50%'], ['(X)!'], ["IT'S 100% (NEW)"]])(
    '%p comes back from an id written in either encoding',
    (code) => {
      // The codes are all in upper case because the key read from an id is upper-cased. For the
      // newer version "O'BRIEN" travels as "O''BRIEN", for the older one as "O%27BRIEN".
      for (const version of [NEW_SERVER, OLD_SERVER]) {
        const row = { '@odata.id': `${company}icproduct('${fixedEncodeURIComponent(code, version)}')` };
        expect(getCodeFromODataID(row, 'icproduct')).toBe(code);
      }
    },
  );
});
