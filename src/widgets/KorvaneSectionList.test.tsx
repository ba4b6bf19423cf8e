/*
 * Exercises the section list in three areas: paging, jumps by the letter index, and the floating
 * button with pull to refresh. renderList draws the list with default props and returns a
 * rerender, and small readers tell from the SectionList's props and the page text which rows it
 * holds. Paging runs over rows held whole and over a pageSource asked for key, offset and limit,
 * whose mock calls show the pages read. Presses that start a read are awaited inside act, so a
 * settled page is drawn before the next check.
 */
import Database from 'better-sqlite3';
import { FlatList, RefreshControl, SectionList, Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ListSection } from '@common/sectionedList';

import { KorvaneSectionList, type KorvaneSectionListProps } from './KorvaneSectionList';
import { PRODUCT_SEARCH_OPTIONS } from './SearchOption';
import { renderWithMenus } from './menuTestUtils';

interface Row {
  ProductCode: string;
}

/**
 * Three digits of padding make the codes easy to tell by position: rows('A', 250) runs from A001
 * to A250, so row 101 is A101.
 */
const rows = (key: string, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ ProductCode: `${key}${String(i + 1).padStart(3, '0')}` }));

/**
 * The list has no default and must be given. The complete props are returned so that a test can
 * rerender with one of them changed and the others identical, the list array included.
 */
function renderList(overrides: Partial<KorvaneSectionListProps<Row>> & { list: readonly ListSection<Row>[] }) {
  const props: KorvaneSectionListProps<Row> = {
    keyFieldName: 'ProductCode',
    onRenderItem: ({ item }) => <Text>{item.ProductCode}</Text>,
    manageSections: false,
    filtered: false,
    searchOptions: PRODUCT_SEARCH_OPTIONS,
    ...overrides,
  };
  const result = renderWithMenus(<KorvaneSectionList {...props} />);
  // A rerender replaces the whole drawn element, so the menu provider has to be given again around
  // the list.
  const rerender = (next: KorvaneSectionListProps<Row>) =>
    result.rerender(
      <MenuProvider>
        <KorvaneSectionList {...next} />
      </MenuProvider>,
    );
  return { ...result, rerender, props };
}

/**
 * Reads the rows handed to the SectionList and not those drawn: it draws only a first batch, so
 * counting texts on the screen would fall short of a page of 100.
 */
const shownSection = () => screen.UNSAFE_getByType(SectionList).props.sections[0] as ListSection<Row>;
/**
 * getByText throws when several texts match, so this suits lists that draw a single page text.
 */
const pagingShown = () => screen.getByText(/Displaying/).props.children as string;
/**
 * A button without an accessibility state counts as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;
/**
 * The order matters: the expected flags in the tests are compared with these four by position.
 */
const buttons = ['btnFirstPage', 'btnPreviousPage', 'btnNextPage', 'btnLastPage'] as const;

type Press = 'first' | 'previous' | 'next' | 'last';
const ids: Record<Press, string> = {
  first: 'btnFirstPage',
  previous: 'btnPreviousPage',
  next: 'btnNextPage',
  last: 'btnLastPage',
};

/**
 * slice stops at the end of the rows, so offset 200 and limit 100 over 250 rows answer the last
 * 50. The key is ignored.
 */
const pageSourceFor = (all: Row[]) =>
  jest.fn(async (_key: string, offset: number, limit: number) => all.slice(offset, offset + limit));

// Each paging case runs in both ways of holding the section against the same expected values, so
// the two must agree.
describe.each([
  ['with the section held whole', false],
  ['reading pages from a page source', true],
])('KorvaneSectionList paging, %s', (_name, withSource) => {
  // The columns after the presses are the page text, the first row, the rows held and the disabled
  // flags. With 100 rows a page, 250 rows make three pages: the last starts at offset 200, shows
  // 201 to 250 and holds 50 rows, with next and last disabled.
  it.each<[string, number, Press[], string, string, number, boolean[]]>([
    ['opens on page 1', 250, [], '(Displaying 1 - 100 of 250)', 'A001', 100, [true, true, false, false]],
    ['goes to the next page', 250, ['next'], '(Displaying 101 - 200 of 250)', 'A101', 100, [false, false, false, false]],
    ['cuts the last page at the end', 250, ['last'], '(Displaying 201 - 250 of 250)', 'A201', 50, [false, false, true, true]],
    ['ignores next on the last page', 250, ['last', 'next'], '(Displaying 201 - 250 of 250)', 'A201', 50, [false, false, true, true]],
    ['goes one page back', 250, ['last', 'previous'], '(Displaying 101 - 200 of 250)', 'A101', 100, [false, false, false, false]],
    ['returns to the first page', 250, ['last', 'first'], '(Displaying 1 - 100 of 250)', 'A001', 100, [true, true, false, false]],
    ['ignores previous on page 1', 250, ['previous'], '(Displaying 1 - 100 of 250)', 'A001', 100, [true, true, false, false]],
    ['gives 101 rows a second page of one', 101, ['next'], '(Displaying 101 - 101 of 101)', 'A101', 1, [false, false, true, true]],
  ])('%s', async (_case, size, presses, text, firstRow, count, states) => {
    const all = rows('A', size);
    const pageSource = withSource ? pageSourceFor(all) : undefined;
    // With a source the section carries page 1 alone, and totalCount has to tell its full size;
    // held whole, the size comes from the rows.
    const data = withSource ? all.slice(0, 100) : all;
    renderList({ list: [{ key: 'A', data, totalCount: withSource ? size : undefined }], pageSource });
    // One awaited act for each press, because the page buttons are disabled while a read runs and
    // a second press in the same act could be lost.
    for (const press of presses) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(ids[press]));
      });
    }
    expect(pagingShown()).toBe(`A ${text}`);
    expect(screen.getByText(firstRow)).toBeTruthy();
    expect(shownSection().data).toHaveLength(count);
    expect(shownSection().data[0].ProductCode).toBe(firstRow);
    expect(buttons.map(disabled)).toEqual(states);
    if (pageSource) {
      // Only the pages moved to are read, a page at a time; page 1 came with the list.
      for (const [, offset, limit] of pageSource.mock.calls) {
        // The last page of 250 rows is also asked for with the full limit, not with the 50 that
        // remain; the source cuts the end.
        expect(limit).toBe(100);
        expect(offset % 100).toBe(0);
      }
    }
  });

  // 100 is the edge: exactly one full page needs no bar, while the 101 rows of the table above do.
  it.each([100, 0])('draws no page bar for a first section of %i rows', (size) => {
    const all = rows('A', size);
    renderList({ list: [{ key: 'A', data: all, totalCount: withSource ? size : undefined }], pageSource: withSource ? pageSourceFor(all) : undefined });
    expect(screen.queryByTestId('btnNextPage')).toBeNull();
  });

  it('hides the page bar again when a list of one page follows one of three', () => {
    const { rerender, props } = renderList({ list: [{ key: 'A', data: rows('A', 250) }] });
    // Seeing the bar first makes its absence below a change, not a bar that was never drawn.
    expect(screen.queryByTestId('btnNextPage')).not.toBeNull();
    rerender({ ...props, list: [{ key: 'B', data: rows('B', 40) }] });
    expect(screen.queryByTestId('btnNextPage')).toBeNull();
    expect(pagingShown()).toBe('B (Displaying 1 - 40 of 40)');
  });
});

describe('KorvaneSectionList rebuilds and reads', () => {
  it('shows page 1 of a new list array even when its rows are the same', async () => {
    // The rows array is shared by both lists, so only the identity of the outer array differs.
    // That alone has to bring the list back from page 3 to page 1.
    const data = rows('A', 250);
    const { rerender, props } = renderList({ list: [{ key: 'A', data }] });
    await act(async () => fireEvent.press(screen.getByTestId('btnLastPage')));
    rerender({ ...props, list: [{ key: 'A', data }] });
    expect(pagingShown()).toBe('A (Displaying 1 - 100 of 250)');
  });

  it('keeps the page shown and says so when a page cannot be read', async () => {
    const pageSource = jest.fn(async () => {
      throw new Error('database is locked');
    });
    renderList({ list: [{ key: 'A', data: rows('A', 100), totalCount: 250 }], pageSource });
    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    expect(pagingShown()).toBe('A (Displaying 1 - 100 of 250)');
    // Pages are counted from 1 in the message, so the failed read at offset 100 is page 2; the
    // error's own text follows.
    expect(screen.getByText('Error reading page 2. database is locked')).toBeTruthy();
  });

  it('reads a missing first page once, also from a page source written inline, and keeps the page moved to', async () => {
    const all = rows('A', 250);
    const reads: number[] = [];
    const read = async (_key: string, offset: number, limit: number) => {
      reads.push(offset);
      // A list that kept re-reading would never settle; past a few reads the source stops answering.
      if (reads.length > 5) return new Promise<Row[]>(() => undefined);
      return all.slice(offset, offset + limit);
    };
    // No rows but a total of 250 is what makes the first page missing. The array is made once and
    // reused in the rerender, so only the function changes and the page must not be reset.
    const list = [{ key: 'A', data: [] as Row[], totalCount: 250 }];
    // The caller redraws with a fresh function each time, as a screen that writes it inline does.
    const { rerender, props } = renderList({ list, pageSource: (k, o, l) => read(k, o, l) });
    // An empty act lets the read begun on mounting settle and its rows be drawn.
    await act(async () => {});
    expect(pagingShown()).toBe('A (Displaying 1 - 100 of 250)');
    expect(shownSection().data[0].ProductCode).toBe('A001');
    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    rerender({ ...props, list, pageSource: (k, o, l) => read(k, o, l) });
    await act(async () => {});
    expect(pagingShown()).toBe('A (Displaying 101 - 200 of 250)');
    // One read for the missing page and one for the press; the redraw with a fresh function must
    // add no third.
    expect(reads).toEqual([0, 100]);
  });

  it('says nothing of a page read of an older list that fails after a new list arrived', async () => {
    // Holds the reject of the pending read, so the test chooses the moment of failure: after list
    // B has replaced list A.
    let fail: (error: Error) => void = () => undefined;
    const pageSource = jest.fn(() => new Promise<Row[]>((_resolve, reject) => (fail = reject)));
    const { rerender, props } = renderList({ list: [{ key: 'A', data: rows('A', 100), totalCount: 250 }], pageSource });
    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    rerender({ ...props, list: [{ key: 'B', data: rows('B', 100), totalCount: 120 }] });
    await act(async () => fail(new Error('database is locked')));
    expect(pagingShown()).toBe('B (Displaying 1 - 100 of 120)');
    expect(screen.queryByText(/Error reading page/)).toBeNull();
    // The abandoned read must not leave the buttons locked: 120 rows make two pages, so on page 1
    // next and last are enabled.
    expect(buttons.map(disabled)).toEqual([true, true, false, false]);
  });

  it('reads a page through the page source of the newest drawing', async () => {
    const all = rows('A', 250);
    const first = pageSourceFor(all);
    const newest = pageSourceFor(all);
    const { rerender, props } = renderList({ list: [{ key: 'A', data: all.slice(0, 100), totalCount: 250 }], pageSource: first });
    // The list array stays the same and only the source changes, so a list that kept the source of
    // its first drawing would call the wrong mock.
    rerender({ ...props, pageSource: newest });
    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    expect(pagingShown()).toBe('A (Displaying 101 - 200 of 250)');
    expect(first).not.toHaveBeenCalled();
    expect(newest).toHaveBeenCalledWith('A', 100, 100);
  });

  it('waits for a page read before moving on, and drops one that ends after a new list arrived', async () => {
    const all = rows('A', 350);
    // Each read adds a function that answers it, so a page arrives only when the test calls that
    // function.
    const waiting: (() => void)[] = [];
    const pageSource = jest.fn(
      (_key: string, offset: number, limit: number) =>
        new Promise<Row[]>((resolve) => waiting.push(() => resolve(all.slice(offset, offset + limit)))),
    );
    const { rerender, props } = renderList({ list: [{ key: 'A', data: all.slice(0, 100), totalCount: 350 }], pageSource });
    await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
    // With all four buttons disabled no second read can be started from the bar, so one entry at
    // most is waiting and pop takes the right one.
    expect(buttons.map(disabled)).toEqual([true, true, true, true]);
    await act(async () => waiting.pop()!());
    expect(pagingShown()).toBe('A (Displaying 101 - 200 of 350)');

    await act(async () => fireEvent.press(screen.getByTestId('btnLastPage')));
    // List B arrives while the read at offset 300 is still open. The answer that follows, A301 to
    // A350, belongs to the old list and must not replace B's rows.
    rerender({ ...props, list: [{ key: 'B', data: rows('B', 100), totalCount: 120 }] });
    await act(async () => waiting.pop()!());
    expect(pagingShown()).toBe('B (Displaying 1 - 100 of 120)');
    expect(shownSection().data[0].ProductCode).toBe('B001');
    // B appears in no call, because its first page came with the list.
    expect(pageSource.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      ['A', 100],
      ['A', 300],
    ]);
  });
});

it('in the paged mode each section header tells its own rows, the first its page', async () => {
  // A letter's section, the recently used rows and the letter's other case, holding its first page.
  const list = [
    { key: 'A', data: rows('A', 100), totalCount: 250 },
    { key: '*', data: rows('R', 3) },
    { key: 'a', data: rows('a', 100), totalCount: 130 },
  ];
  renderList({ list, pageSource: pageSourceFor(rows('A', 250)) });
  // Only the first rows are drawn: the headers are asked of the list as it would draw them.
  const headers = () => {
    const { sections, renderSectionHeader } = screen.UNSAFE_getByType(SectionList).props;
    return (sections as ListSection<Row>[]).map((section) => renderSectionHeader({ section }).props.overrideText as string);
  };
  // The '*' section gives no totalCount, so its total is the 3 rows it holds; the other two show
  // their totalCount.
  expect(headers()).toEqual(['(Displaying 1 - 100 of 250)', '(Displaying 1 - 3 of 3)', '(Displaying 1 - 100 of 130)']);
  await act(async () => fireEvent.press(screen.getByTestId('btnNextPage')));
  // Only the first section moves. The last key differs from it in case alone, so a list that
  // matched keys without regard to case would change the third header too.
  expect(headers()).toEqual(['(Displaying 101 - 200 of 250)', '(Displaying 1 - 3 of 3)', '(Displaying 1 - 100 of 130)']);
});

describe('KorvaneSectionList over a table of 200,000 rows in one section', () => {
  // The list is handed page 1 and the section's size, and reads the other pages from the table.
  const db = new Database(':memory:');
  beforeAll(() => {
    db.exec('CREATE TABLE ICPROD (ProductCode TEXT PRIMARY KEY, GroupHeader TEXT)');
    const insert = db.prepare('INSERT INTO ICPROD VALUES (?, ?)');
    // One transaction around the inserts spares SQLite a commit for each of the 200,000 rows.
    db.transaction(() => {
      // Six digits of padding make text order equal number order, which the ORDER BY on
      // ProductCode needs for row 199,901 to be A199901.
      for (let i = 1; i <= 200_000; i += 1) insert.run(`A${String(i).padStart(6, '0')}`, 'A');
    })();
  });
  afterAll(() => db.close());

  it('holds one page of rows and reads only the pages it is asked for', async () => {
    const page = db.prepare('SELECT ProductCode FROM ICPROD WHERE GroupHeader = ? ORDER BY ProductCode LIMIT ? OFFSET ?');
    // The values are bound in the order of the SQL, limit before offset, while a page source
    // receives the offset first; swapping them would read wrong pages.
    const pageSource = jest.fn(async (key: string, offset: number, limit: number) => page.all(key, limit, offset) as Row[]);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM ICPROD').get() as { n: number }).n;
    renderList({ list: [{ key: 'A', data: await pageSource('A', 0, 100), totalCount: total }], pageSource });
    // Page 1 was fetched through the same mock. Clearing drops that call but keeps the
    // implementation, so the calls checked at the end are the list's own.
    pageSource.mockClear();

    await act(async () => fireEvent.press(screen.getByTestId('btnLastPage')));
    // 200,000 rows make 2,000 pages, so the last one starts at offset 1,999 * 100 = 199,900 and
    // its first row is number 199,901.
    expect(pagingShown()).toBe('A (Displaying 199901 - 200000 of 200000)');
    expect(shownSection().data).toHaveLength(100);
    expect(shownSection().data[0].ProductCode).toBe('A199901');
    await act(async () => fireEvent.press(screen.getByTestId('btnPreviousPage')));
    // The page before starts at offset 199,800, so its entry at index 99 is row 199,900, right
    // before the first row of the last page.
    expect(shownSection().data[99].ProductCode).toBe('A199900');
    expect(pageSource.mock.calls).toEqual([
      ['A', 199_900, 100],
      ['A', 199_800, 100],
    ]);
  });
});

describe('KorvaneSectionList index jumps', () => {
  const list = [
    { key: 'A', data: rows('A', 3) },
    { key: 'B', data: rows('B', 2) },
    { key: 'C', data: rows('C', 4) },
  ];

  it.each([
    ['whole-table', false, true],
    ['filtered', true, false],
  ])('in the %s mode jumps to the section without animation, its header at the top', (_mode, filtered, manageSections) => {
    // The spy sits on the shared prototype and replaces the real scroll; it has to be restored at
    // the end, or later tests would get the stub.
    const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    const onSectionClick = jest.fn();
    renderList({ list, filtered, manageSections, onSectionClick });
    expect(screen.getByTestId('btnSectionA')).toBeTruthy();
    fireEvent.press(screen.getByTestId('btnSectionC'));
    // C is the third section, hence index 2, and item 0 of a section stands for its header in
    // scrollToLocation.
    expect(scroll).toHaveBeenCalledWith({ sectionIndex: 2, itemIndex: 0, viewOffset: 0, animated: false });
    // In these two modes the list jumps by itself and does not ask the caller, unlike in the paged
    // mode below.
    expect(onSectionClick).not.toHaveBeenCalled();
    scroll.mockRestore();
  });

  it('places the letter entries under the floating band\'s spacer, where they are drawn', () => {
    renderList({ list, filtered: false, manageSections: true, persistentSearch: true });
    const index = screen.UNSAFE_getByType(FlatList);
    // The spacer above the entries is part of the scrolled content, so the third entry starts past it.
    expect(index.props.getItemLayout(index.props.data, 2)).toEqual({ index: 2, length: 32, offset: 54 + 2 * 32 });
  });

  it('lists only the sections present in a filtered list', () => {
    renderList({ list: [list[1]], filtered: true, manageSections: false });
    expect(screen.queryByTestId('btnSectionA')).toBeNull();
    expect(screen.getByTestId('btnSectionB')).toBeTruthy();
  });

  it('in the paged mode hands the tapped key to the caller and shows the caller\'s entries', () => {
    const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => undefined);
    const onSectionClick = jest.fn();
    // The defaults of renderList, neither filtered nor managing its sections, are what select the
    // paged mode. Z is among the entries but not in the list, so there is no section to scroll to
    // and the caller has to act on the key.
    renderList({
      list: [list[0]],
      sections: [
        { key: 'A', count: 3 },
        { key: 'Z', count: 900 },
      ],
      currentSection: 'A',
      onSectionClick,
    });
    expect(screen.getByTestId('btnSectionA').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('btnSectionZ'));
    expect(onSectionClick).toHaveBeenCalledWith('Z');
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
  });

  it('draws no rows and no entries for an empty list in the whole-table mode', () => {
    renderList({ list: [], manageSections: true });
    expect(screen.queryByText(/A0/)).toBeNull();
    expect(screen.queryByTestId(/^btnSection/)).toBeNull();
  });
});

describe('KorvaneSectionList floating button and pull to refresh', () => {
  const list = [{ key: 'A', data: rows('A', 3) }];
  const picture = { uri: 'fab.png' };

  // The last column does two jobs: it says whether the press handler is passed and whether a
  // button is expected. The first row has a picture but no handler, which shows that the handler
  // decides.
  it.each<[string, Partial<KorvaneSectionListProps<Row>>, boolean]>([
    ['no handler draws no button', { fabIcon: picture }, false],
    ['a handler alone draws a button that calls it', {}, true],
    ['a handler with a picture draws a button that calls it', { fabIcon: picture }, true],
  ])('%s', (_case, over, drawn) => {
    const onFabButtonPressed = jest.fn();
    renderList({ list, manageSections: true, ...over, ...(drawn ? { onFabButtonPressed } : null) });
    const button = screen.queryByTestId('btnFab');
    expect(button !== null).toBe(drawn);
    if (button) {
      fireEvent.press(button);
      expect(onFabButtonPressed).toHaveBeenCalledTimes(1);
    }
  });

  // undefined and 'none' are different results: undefined is a refresh control without an offset,
  // 'none' is no control at all. The 54 matches the spacer height of the index test above.
  it.each<[string, boolean, boolean, number | undefined | 'none']>([
    ['under the floating search band, the spinner comes down below the band', true, true, 54],
    ['with the search header above the list, the spinner starts at the top', false, true, undefined],
    ['without onRefresh the list cannot be pulled', true, false, 'none'],
  ])('%s', (_case, persistentSearch, withRefresh, offset) => {
    const onRefresh = jest.fn();
    renderList({ list, manageSections: true, persistentSearch, ...(withRefresh ? { onRefresh } : null) });
    const control = screen.UNSAFE_queryByType(RefreshControl);
    if (offset === 'none') {
      expect(control).toBeNull();
      return;
    }
    expect(control?.props.progressViewOffset).toBe(offset);
    // With an expected offset of undefined a missing control would pass the line above; the
    // handler count below is what catches it.
    act(() => control?.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
