/*
 * Runs the database dropdown against a real local table and checks both ends: the SQL and
 * parameters it sends, and the options, disabled state or error text it shows. Before each test
 * the table is filled with five bins and the statement log is emptied. A test then renders through
 * show, waits with loaded until the spinner is gone, and reads the result from the props of the
 * inner Dropdown.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { tblICBIN } from '@db/tblICBIN';
import { useFreshDatabase } from '@db/testDatabase';

import {
  MaterialDBDropDownSelector,
  dropDownFilter,
  type DropDownSqlFilter,
  type MaterialDBDropDownSelectorProps,
} from './MaterialDBDropDownSelector';
import type { DropDownOption } from './dropDownOption';

// The app's own bin table in a fresh local database; the statements the dropdown sends are kept.
const statements: { sql: string; params: unknown[] }[] = [];

/**
 * Logs a statement before running it, so one that fails in the database is still counted.
 */
class tblBins extends tblICBIN {
  executeSql(sql: string, params: readonly (string | number | null)[] = []) {
    statements.push({ sql, params: [...params] });
    return super.executeSql(sql, params);
  }
}

/**
 * Inherits the logging and changes only the name, so the load gets as far as the database and
 * fails there.
 */
class tblMissing extends tblBins {
  static getTableName() {
    return 'ICNOTHERE';
  }
}

/**
 * A name carrying SQL of its own; the load must be refused before this text reaches a statement.
 */
class tblOddName extends tblBins {
  static getTableName() {
    return 'ICBIN WHERE 1=1; DROP TABLE ICBIN; --';
  }
}

useFreshDatabase();

beforeEach(async () => {
  const rows: [string, number, string, string][] = [
    ['MAIN', 1, 'B2', 'Back shelf'],
    ['MAIN', 2, 'A1', 'Front shelf'],
    ['SOUTH', 3, 'S1', 'South door'],
    ["O'HARE", 4, 'H1', 'Airport cage'],
    ['NORTH', 5, 'N1', 'North gate'],
  ];
  // The rows go in through the plain table class, so these inserts are not logged.
  const table = new tblICBIN();
  for (const r of rows) await table.executeSql('INSERT INTO ICBIN VALUES (?, ?, ?, ?)', r);
  // Emptied in place, because tblBins pushes into this same array; it drops what the test before
  // left behind.
  statements.length = 0;
});

/**
 * The props given come last and so replace the defaults, which is how a test swaps the table or
 * the key column.
 */
function show(props: Partial<MaterialDBDropDownSelectorProps>) {
  return render(
    <MaterialDBDropDownSelector testID="bin" label="Bin" dbTable={tblBins} keyField="BinLocation" valueField="BinName" {...props} />,
  );
}

const dropdown = () => screen.UNSAFE_getByType(Dropdown);
const options = () => (dropdown().props.data as DropDownOption[]).map((o) => `${o.key}:${o.label}`);
/**
 * Both a finished and a failed load take the spinner away, so this wait serves the error tests
 * too.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('bin.loading')).toBeNull());

describe('MaterialDBDropDownSelector over a SQLite table', () => {
  it('offers every row in key order and selects a stored value', async () => {
    const onAfterRefresh = jest.fn();
    show({ value: 'B2', onAfterRefresh });
    expect(screen.getByTestId('bin.loading')).toBeTruthy();
    await loaded();
    expect(options()).toEqual(['A1:Front shelf', 'B2:Back shelf', 'H1:Airport cage', 'N1:North gate', 'S1:South door']);
    // The dropdown shows its selected label in a render of its own after the options arrive.
    await waitFor(() => expect(screen.getByTestId('bin.dropdown')).toHaveTextContent('Back shelf'));
    expect(onAfterRefresh).toHaveBeenCalledTimes(1);
    // Exactly one statement: the label for B2 is found among the loaded options, without a query
    // of its own.
    expect(statements).toEqual([{ sql: 'Select * from ICBIN order by BinLocation', params: [] }]);
  });

  // "A" is the start of key A1 but not the whole of it, so it must not select Front shelf.
  it('shows nothing as selected for a stored value that no row holds', async () => {
    show({ value: 'A' });
    await loaded();
    expect(screen.getByTestId('bin.dropdown')).toHaveTextContent('Select Bin');
  });

  it.each([
    ['one value, with a quote in it, matched literally', { fieldName: 'LocationCode', value: "O'HARE" }, ['H1:Airport cage'], ["O'HARE"]],
    ['a list of three values, one parameter each', { fieldName: 'LocationCode', value: ['SOUTH', 'NORTH', 'MAIN'] }, ['A1:Front shelf', 'B2:Back shelf', 'N1:North gate', 'S1:South door'], ['SOUTH', 'NORTH', 'MAIN']],
  ])('filters on the parent record with bound values: %s', async (_, surrogateInfo, expected, params) => {
    show({ surrogateInfo });
    await loaded();
    expect(options()).toEqual(expected);
    expect(statements[0].params).toEqual(params);
    // The quoted name may travel only as a parameter; in the SQL text its quote would end a string
    // literal.
    expect(statements[0].sql).not.toContain("O'HARE");
    expect(dropdown().props.disable).toBe(false);
  });

  it('adds a fixed filter written with dropDownFilter before the parent filter', async () => {
    show({ sqlFilter: dropDownFilter`BinID > 1`, surrogateInfo: { fieldName: 'LocationCode', value: 'MAIN' } });
    await loaded();
    // MAIN holds bins 1 and 2; BinID > 1 drops B2, which leaves A1.
    expect(options()).toEqual(['A1:Front shelf']);
    expect(statements[0].sql).toBe('Select * from ICBIN where BinID > 1 and LocationCode = ? order by BinLocation');
  });

  // With a parent filter, either an empty parent value or an empty result disables the dropdown.
  it.each([
    ['an empty parent value', ''],
    ['a parent with no rows', 'NOWHERE'],
  ])('is disabled for %s', async (_, value) => {
    show({ surrogateInfo: { fieldName: 'LocationCode', value } });
    await loaded();
    expect(options()).toEqual([]);
    expect(dropdown().props.disable).toBe(true);
  });

  // The counterpart of the test above: without surrogateInfo an empty result does not disable
  // anything.
  it('opens an empty list, not disabled, for a table with no rows and no parent filter', async () => {
    show({ sqlFilter: dropDownFilter`BinID < 0` });
    await loaded();
    expect(options()).toEqual([]);
    expect(dropdown().props.disable).toBe(false);
  });

  it('shows the failure of a load, leaves no spinner, and calls no onAfterRefresh', async () => {
    const onAfterRefresh = jest.fn();
    // The component warns on the console when a load fails; the mock keeps that out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<MaterialDBDropDownSelector testID="bin" label="Bin" dbTable={tblMissing} keyField="BinLocation" valueField="BinName" onAfterRefresh={onAfterRefresh} />);
    await loaded();
    expect(screen.getByText(/Could not load the list: .*no such table: ICNOTHERE/)).toBeTruthy();
    expect(options()).toEqual([]);
    expect(onAfterRefresh).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // The empty statement log is the point here: the refusal must come while the query is built, not
  // from the database. The cast gets a plain object past the type checker, so that the check at
  // run time is what is tested.
  it.each([
    ['a key that is not a known column', { keyField: 'BinLocation; DELETE FROM ICBIN' }],
    ['a parent column that is not a known column', { surrogateInfo: { fieldName: '1=1 OR LocationCode', value: 'x' } }],
    ['a filter given as plain text', { sqlFilter: { sql: '1=1) OR (1=1' } as DropDownSqlFilter }],
    ['a table whose name is not a table name', { dbTable: tblOddName }],
  ])('refuses %s before any statement runs, and says so', async (_, props) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    show(props);
    await loaded();
    expect(statements).toEqual([]);
    expect(screen.getByText(/Could not load the list: /)).toBeTruthy();
    warn.mockRestore();
  });

  // The cast lets the tag take an inserted value as far as the compiler is concerned; the call
  // itself must throw.
  it('refuses a filter built with anything put into it', () => {
    const userText = "' OR 1=1 --";
    expect(() => (dropDownFilter as (s: TemplateStringsArray, ...v: string[]) => DropDownSqlFilter)`Code = '${userText}'`).toThrow();
  });

  // Three loads are expected in all: the first one, the one asked for by refreshRequired, and the
  // one for parent SOUTH. onAfterRefresh must run once for each.
  it('reloads on a new refreshRequired or parent only when asked to, or when the parent is another one', async () => {
    const onAfterRefresh = jest.fn();
    const base = { label: 'Bin', dbTable: tblBins, keyField: 'BinLocation', valueField: 'BinName', testID: 'bin', onAfterRefresh };
    const { rerender } = render(<MaterialDBDropDownSelector {...base} surrogateInfo={{ fieldName: 'LocationCode', value: 'MAIN' }} />);
    await loaded();
    // A fresh record for the same parent on a redraw: nothing to load.
    rerender(<MaterialDBDropDownSelector {...base} surrogateInfo={{ fieldName: 'LocationCode', value: 'MAIN' }} />);
    // Lets pending effects and promises finish, so that a load started by mistake would show in
    // the count.
    await act(async () => {});
    expect(statements).toHaveLength(1);
    // Asked to refresh: loads again, even though options are there.
    rerender(<MaterialDBDropDownSelector {...base} refreshRequired surrogateInfo={{ fieldName: 'LocationCode', value: 'MAIN' }} />);
    await loaded();
    expect(statements).toHaveLength(2);
    // No longer asked to refresh, options present: nothing to load.
    rerender(<MaterialDBDropDownSelector {...base} refreshRequired={false} surrogateInfo={{ fieldName: 'LocationCode', value: 'MAIN' }} />);
    // Going from true to false does run the load effect again, but it returns early: options are
    // present and the parent is still MAIN.
    await act(async () => {});
    expect(statements).toHaveLength(2);
    // Another parent: its own rows, not the last parent's.
    rerender(<MaterialDBDropDownSelector {...base} refreshRequired={false} surrogateInfo={{ fieldName: 'LocationCode', value: 'SOUTH' }} />);
    // While the spinner stands in for the dropdown, options() throws, and waitFor tries again
    // until the new rows are there.
    await waitFor(() => expect(options()).toEqual(['S1:South door']));
    expect(statements).toHaveLength(3);
    expect(onAfterRefresh).toHaveBeenCalledTimes(3);
  });
});
