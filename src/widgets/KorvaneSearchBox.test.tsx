/*
 * Tests the search box through what a user does to it (typing, submitting, picking a field,
 * clearing) and the sort button that goes with it. renderBox draws a box with mock handlers, and
 * the tests read back those calls or the text and caption drawn. A further table plays the list
 * around the box: it rerenders the box with a reported filter to see when typed text is kept.
 */
import { MenuProvider } from 'react-native-popup-menu';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { KorvaneSearchBox, type KorvaneSearchBoxProps } from './KorvaneSearchBox';
import { PRODUCT_SEARCH_OPTIONS } from './SearchOption';
import { SortOptions } from './SortOptions';
import { openMenu, renderWithMenus } from './menuTestUtils';

/**
 * The given props are spread last, so a test that passes its own onSubmit or onClear would leave
 * the returned mock uncalled.
 */
function renderBox(props: Partial<KorvaneSearchBoxProps> = {}) {
  const onSubmit = jest.fn();
  const onClear = jest.fn();
  renderWithMenus(<KorvaneSearchBox searchOptions={PRODUCT_SEARCH_OPTIONS} onSubmit={onSubmit} onClear={onClear} {...props} />);
  return { onSubmit, onClear, field: screen.getByTestId('txtSearch') };
}

/**
 * The text travels in the event because the box prefers it to its own state; an empty string still
 * counts as text there.
 */
function submitFromKeyboard(field: ReturnType<typeof screen.getByTestId>, text: string) {
  fireEvent(field, 'submitEditing', { nativeEvent: { text } });
}

/** The caption of the field menu's trigger. */
function shownField(): string {
  // The trigger holds the caption and then the arrow, so the first text with at least one
  // character is the caption.
  return within(screen.getByTestId('btnSearchField')).getAllByText(/./)[0].props.children;
}

async function chooseField(caption: string) {
  await openMenu(0);
  // The trigger may show the same caption as the entry, so several texts can match; the last one
  // is pressed.
  await act(async () => {
    fireEvent.press(screen.getAllByText(caption).at(-1)!);
  });
}

describe('KorvaneSearchBox', () => {
  it('runs no search while typing', () => {
    const { onSubmit, field } = renderBox();
    fireEvent.changeText(field, 'abc');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // A keyboard submit goes out even when trimming leaves nothing, so '   ' is sent as ''. A change
  // of field sends the box's text at once under the new key: ' ab ' goes out as ('Description',
  // 'ab').
  it.each([
    ['a keyboard submit', '  abc  ', 'keyboard', 'ProductCode', 'abc'],
    ['a keyboard submit of an empty field', '', 'keyboard', 'ProductCode', ''],
    ['a keyboard submit of blanks alone', '   ', 'keyboard', 'ProductCode', ''],
    ['a change of field', ' ab ', 'field', 'Description', 'ab'],
  ])('trims the text of %s', async (_name, typed, how, key, sent) => {
    const { onSubmit, field } = renderBox();
    // Needed for the field change, which sends the text held in the box's state and has no event
    // text to use.
    fireEvent.changeText(field, typed);
    if (how === 'keyboard') submitFromKeyboard(field, typed);
    else await chooseField('Description');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(key, sent);
  });

  it('only changes the caption when the field is changed while the box is empty', async () => {
    const { onSubmit } = renderBox();
    await chooseField('Stockgroup');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(shownField()).toBe('Stockgroup');
  });

  it('clears the text and calls only the clear handler', () => {
    const { onSubmit, onClear, field } = renderBox({ initialFilter: 'abc' });
    expect(field.props.value).toBe('abc');
    fireEvent.press(screen.getByTestId('btnClearSearch'));
    expect(field.props.value).toBe('');
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('opens on the field named by filterField, and on the first for a field it does not offer', () => {
    renderBox({ filterField: 'StockGroupCode' });
    expect(shownField()).toBe('Stockgroup');
    // The starting field is worked out when a box is mounted, so the second case gets a box of its
    // own.
    screen.unmount();
    renderBox({ filterField: 'NoSuchField' });
    expect(shownField()).toBe('Code');
  });

  it('never offers or submits a search field outside the known set', async () => {
    // The foreign option stands first and is also the field asked for, so it would win both by
    // name and as the fallback if the box did not drop unknown keys.
    const injected = { key: "ProductCode = '' OR 1=1 --", value: 'Sneaky' };
    const { onSubmit, field } = renderBox({ searchOptions: [injected, ...PRODUCT_SEARCH_OPTIONS], filterField: injected.key });
    expect(shownField()).toBe('Code');
    await openMenu(0);
    expect(screen.queryByText('Sneaky')).toBeNull();
    submitFromKeyboard(field, 'x');
    expect(onSubmit).toHaveBeenCalledWith('ProductCode', 'x');
  });
});

describe('SortOptions', () => {
  it('calls the sort handler with no argument when it has no options', () => {
    const onSortPressed = jest.fn();
    renderWithMenus(<SortOptions onSortPressed={onSortPressed} />);
    fireEvent.press(screen.getByTestId('btnSort'));
    // An empty argument list is required, so the press event must not leak through as a sort key.
    expect(onSortPressed).toHaveBeenCalledWith();
  });

  // The list passes its filter back in as it stands; only a filter the box did not ask for is shown.
  type Report = (field: string, text: string) => void;
  // Submitting makes the box remember ('ProductCode', text) as its own request; typeOn below
  // leaves that record as it was.
  const typeAndSend = (text: string) => {
    fireEvent.changeText(screen.getByTestId('txtSearch'), text);
    submitFromKeyboard(screen.getByTestId('txtSearch'), text);
  };
  const typeOn = (text: string) => fireEvent.changeText(screen.getByTestId('txtSearch'), text);
  // A report equal to the box's last request leaves the typed text alone: 'bra' was sent, 'brass'
  // typed since, and a report of 'bra' keeps 'brass'. In the last two rows nothing was sent, so
  // the report replaces both text and caption.
  it.each<[string, (report: Report) => void, [string, string], string, string]>([
    ['the filter this box sent, typed on while it ran', () => (typeAndSend('bra'), typeOn('brass')), ['ProductCode', 'bra'], 'brass', 'Code'],
    [
      'its own clear, typed on after it',
      (report) => {
        typeAndSend('bra');
        // The box starts with an empty filter, so without this report the later empty one would be
        // no change and would test nothing.
        report('ProductCode', 'bra');
        fireEvent.press(screen.getByTestId('btnClearSearch'));
        typeOn('brass');
      },
      ['', ''],
      'brass',
      'Code',
    ],
    ['a filter set elsewhere (a camera scan)', () => typeOn('typed'), ['ProductCode', 'BOLT'], 'BOLT', 'Code'],
    ['a filter on another field set elsewhere', () => typeOn('typed'), ['Description', 'hinge'], 'hinge', 'Description'],
  ])('when the list reports %s the box shows what it should', (_name, before, [field, text], shown, caption) => {
    const props = { searchOptions: PRODUCT_SEARCH_OPTIONS, onSubmit: jest.fn(), onClear: jest.fn() };
    const view = renderWithMenus(<KorvaneSearchBox {...props} filterField="" initialFilter="" />);
    // The rerender has to reach the mounted box, because the typed text and the remembered request
    // live in its state.
    const report: Report = (f, t) =>
      view.rerender(
        <MenuProvider>
          <KorvaneSearchBox {...props} filterField={f} initialFilter={t} />
        </MenuProvider>,
      );
    before(report);
    report(field, text);
    expect(screen.getByTestId('txtSearch').props.value).toBe(shown);
    expect(shownField()).toBe(caption);
  });

  it('hands the chosen option key to the sort handler', async () => {
    const onSortPressed = jest.fn();
    renderWithMenus(
      <SortOptions
        sortOptions={[
          { key: 'code', value: 'By code' },
          { key: 'name', value: 'By name' },
        ]}
        onSortPressed={onSortPressed}
      />,
    );
    await openMenu(0);
    await act(async () => {
      fireEvent.press(screen.getByText('By name'));
    });
    // Key and caption differ, so handing on the caption 'By name' would fail here.
    expect(onSortPressed).toHaveBeenCalledWith('name');
  });
});
