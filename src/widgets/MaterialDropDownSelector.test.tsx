/*
 * Covers how the labelled dropdown matches a value to an option, what it shows when closed, and
 * what it reports on a pick. Picks are made by calling the inner Dropdown's onChange directly, so
 * the list is never opened. Later renders with another value stand for the caller answering a pick
 * or moving on, which tests the shown pick against the value handed in.
 */
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { MaterialDropDownSelector } from './MaterialDropDownSelector';
import type { DropDownOption } from './dropDownOption';

const STAGES: DropDownOption[] = [
  { key: 'TST', label: 'Test' },
  { key: 'REL', label: 'Release' },
  { key: 'SHP', label: 'Ship' },
];
/**
 * One-letter keys, so that a match on the first letter alone would wrongly accept "AB".
 */
const LETTERS: DropDownOption[] = [
  { key: 'A', label: 'Aisle A' },
  { key: 'B', label: 'Aisle B' },
];

// What the closed dropdown shows: the selected option's label, or the placeholder.
const shownText = () => screen.getByTestId('dd.dropdown');
/**
 * act applies the state change before the next line reads the screen.
 */
const pick = (option: DropDownOption) => act(() => screen.UNSAFE_getByType(Dropdown).props.onChange(option));

describe('MaterialDropDownSelector', () => {
  // A value may match the key or the label, but only as a whole: "RELEASED" and "R" both leave the
  // placeholder, though REL lies between them.
  it.each([
    ['a key', STAGES, 'REL', 'Release'],
    ['a label', STAGES, 'Release', 'Release'],
    // A stored value must match an option whole: "AB" is not the one-letter option "A".
    ['a longer value that begins with a one-letter key', LETTERS, 'AB', 'Select Bin'],
    ['a word value that matches no key', STAGES, 'RELEASED', 'Select Bin'],
    ['a one-character value that matches nothing', STAGES, 'R', 'Select Bin'],
  ])('selects by %s', (_, options, value, shown) => {
    render(<MaterialDropDownSelector testID="dd" label="Bin" dataSource={options} value={value} />);
    expect(shownText()).toHaveTextContent(shown);
  });

  it('shows the placeholder and no caption while empty, and the caption once a value is given', () => {
    const { rerender } = render(<MaterialDropDownSelector testID="dd" label="Company" dataSource={STAGES} value="" />);
    expect(shownText()).toHaveTextContent('Select Company');
    // A string query matches the whole text, so "Select Company" does not count as the caption
    // "Company".
    expect(screen.queryAllByText('Company')).toHaveLength(0);
    rerender(<MaterialDropDownSelector testID="dd" label="Company" dataSource={STAGES} value="SHP" />);
    expect(screen.getByText('Company')).toBeTruthy();
    rerender(<MaterialDropDownSelector testID="dd" label="Company" hideLabel dataSource={STAGES} value="SHP" />);
    expect(screen.queryAllByText('Company')).toHaveLength(0);
  });

  it('draws the placeholder in the colour the caller sets (white on a gradient), and only the placeholder', () => {
    // The pattern finds whichever text is on show, the placeholder or the selected label, so one
    // helper reads the colour in both states.
    const colour = () => StyleSheet.flatten(screen.getByText(/Select Location|Release/).props.style).color;
    const { rerender } = render(<MaterialDropDownSelector testID="dd" label="Location" dataSource={STAGES} value="" placeholderStyle={{ color: 'white' }} />);
    expect(colour()).toBe('white');
    rerender(<MaterialDropDownSelector testID="dd" label="Location" dataSource={STAGES} value="REL" placeholderStyle={{ color: 'white' }} />);
    expect(colour()).not.toBe('white');
  });

  // The empty option and "nothing chosen" share the value "", and the placeholder wins over
  // "(empty)" in the closed field. With no fieldName or name given, the pick is reported under the
  // label.
  it('offers the empty option first with allowEmpty, reports it as "", and still shows the placeholder for ""', () => {
    const onValueChange = jest.fn();
    render(<MaterialDropDownSelector testID="dd" label="Group" allowEmpty dataSource={STAGES} value="" onValueChange={onValueChange} />);
    const data = screen.UNSAFE_getByType(Dropdown).props.data as DropDownOption[];
    expect(data.map((o) => o.label)).toEqual(['(empty)', 'Test', 'Release', 'Ship']);
    expect(shownText()).toHaveTextContent('Select Group');
    pick(data[0]);
    expect(onValueChange).toHaveBeenCalledWith('Group', '');
  });

  // The name reported is fieldName, then name, then label; an empty fieldName counts as not given,
  // so the first case falls through to UOMCode.
  it.each([
    [{ fieldName: '', name: 'UOMCode' }, 'UOMCode'],
    [{ fieldName: 'BinLocation', name: 'UOMCode' }, 'BinLocation'],
    [{}, 'Unit'],
  ])('reports a pick under the right name (%o) and shows it at once', (names, expected) => {
    const onValueChange = jest.fn();
    render(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="TST" onValueChange={onValueChange} {...names} />);
    pick(STAGES[2]);
    expect(onValueChange).toHaveBeenCalledWith(expected, 'SHP');
    // The value prop is still TST here, so Ship can only come from the pick itself.
    expect(shownText()).toHaveTextContent('Ship');
  });

  // The value goes TST, REL, TST with SHP picked at the first TST. A pick tied only to the value
  // it was made on would come back at the end; it must be dropped once the value changes.
  it('does not show an old pick again when the value comes back to where it was at the pick', () => {
    // The page picker: page 3 picked on page 1, the list moves on to page 4, then to page 1 of another section.
    const { rerender } = render(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="TST" />);
    pick(STAGES[2]);
    rerender(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="REL" />);
    rerender(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="TST" />);
    expect(shownText()).toHaveTextContent('Test');
  });

  // Ship was picked but the caller answers with REL, and the caller's value wins.
  it('follows the value the caller hands back after a pick', () => {
    const { rerender } = render(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="TST" />);
    pick(STAGES[2]);
    rerender(<MaterialDropDownSelector testID="dd" label="Unit" dataSource={STAGES} value="REL" />);
    expect(shownText()).toHaveTextContent('Release');
  });
});
