/*
 * Renders the number and text fields, fires the events a user would cause, and checks the text
 * shown, the callbacks and the keyboard properties. Fields are looked up by their `fieldName`,
 * which doubles as the test identifier. For the number field the order matters: typing only
 * changes the text, and leaving the field is what commits it. The text field reports its change
 * straight from the typing event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KorvaneNumberInput } from './KorvaneNumberInput';
import { KorvaneTextField } from './KorvaneTextField';

describe('KorvaneNumberInput', () => {
  // The columns are the row's name, the text typed, the text shown after leaving, and the whole
  // list of expected `onChange` calls. An empty list means the entry was refused. A cleared field
  // commits 0 yet stays empty on screen.
  it.each([
    ['a number with blanks around it', ' 12.5 ', '12.5', [['Weight', 12.5]]],
    ['a cleared field', '', '', [['Weight', 0]]],
    ['a letter', '12a', '12a', []],
  ])('commits %s when the field is left', (_, typed, shownAfter, commits) => {
    const onChange = jest.fn();
    // The mock never feeds a commit back, so `value` stays 3 and the text read after the blur is
    // the field's own.
    render(<KorvaneNumberInput label="Weight" fieldName="Weight" value={3} onChange={onChange} />);
    const field = screen.getByTestId('Weight');
    fireEvent.changeText(field, typed);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(field, 'blur');
    expect(field.props.value).toBe(shownAfter);
    // Comparing the whole call list also fails on a second commit, which a check of one call would
    // let through.
    expect(onChange.mock.calls).toEqual(commits);
    // The error line must show exactly when nothing was committed: "12a" has it, the two committed
    // rows do not.
    expect(screen.queryByText('Not a number') !== null).toBe(commits.length === 0);
  });

  it('shows "0" for 0 and commits through onBlur only when it is given', () => {
    const onChange = jest.fn();
    const onBlur = jest.fn();
    render(<KorvaneNumberInput label="Volume" fieldName="Volume" value={0} onChange={onChange} onBlur={onBlur} />);
    const field = screen.getByTestId('Volume');
    // Unlike `textForValue` of the settings dialog, which gives an empty text for 0, this field
    // must show a stored 0.
    expect(field.props.value).toBe('0');
    fireEvent.changeText(field, '7');
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledWith('Volume', 7);
    // With `onBlur` given, the 7 goes there alone; reporting it to both would store one edit
    // twice.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps what is typed over a redraw with the same value, and gives it up for a new value', () => {
    const { rerender } = render(<KorvaneNumberInput label="Weight" fieldName="Weight" value={3} />);
    fireEvent.changeText(screen.getByTestId('Weight'), '12a');
    // The same value 3 again stands for a form redrawing for another reason, which must not wipe a
    // half-typed entry.
    rerender(<KorvaneNumberInput label="Weight" fieldName="Weight" value={3} />);
    expect(screen.getByTestId('Weight').props.value).toBe('12a');
    expect(screen.queryByText('Not a number')).not.toBeNull();
    // Going from 3 to 8 replaces the refused "12a" and has to clear its error line as well.
    rerender(<KorvaneNumberInput label="Weight" fieldName="Weight" value={8} />);
    expect(screen.getByTestId('Weight').props.value).toBe('8');
    expect(screen.queryByText('Not a number')).toBeNull();
  });

  it('hands its field to the form and moves to the next field on the return key', () => {
    const onSetRef = jest.fn();
    const onFocusField = jest.fn();
    render(<KorvaneNumberInput label="Weight" fieldName="Weight" nextRef="Volume" onSetRef={onSetRef} onFocusField={onFocusField} />);
    // `expect.anything()` matches neither null nor undefined, so the form must get an actual field
    // object.
    expect(onSetRef).toHaveBeenCalledWith('Weight', expect.anything());
    const field = screen.getByTestId('Weight');
    expect(field.props.returnKeyType).toBe('next');
    fireEvent(field, 'submitEditing');
    expect(onFocusField).toHaveBeenCalledWith('Volume');
  });
});

describe('KorvaneTextField', () => {
  it('takes at most charLength characters and counts them', () => {
    render(<KorvaneTextField fieldName="ProductCode" label="Product Code" charLength={28} value={'X'.repeat(28)} />);
    expect(screen.getByTestId('ProductCode').props.maxLength).toBe(28);
    expect(screen.getByTestId('ProductCode.counter')).toHaveTextContent('28 / 28');
  });

  // The second row shows that an explicit `autoCapitalize` wins over the one `codeField` brings,
  // while correction stays off.
  it.each([
    [{ codeField: true }, 'characters', false],
    [{ codeField: true, autoCapitalize: 'none' as const }, 'none', false],
    [{}, 'sentences', true],
  ])('with %o types in %s, correction %s', (props, capitalize, correction) => {
    render(<KorvaneTextField fieldName="AlternateCode" {...props} />);
    const field = screen.getByTestId('AlternateCode');
    expect(field.props.autoCapitalize).toBe(capitalize);
    expect(field.props.autoCorrect).toBe(correction);
    // No row gives a `nextRef`, so the return key ends the entry instead of moving on.
    expect(field.props.returnKeyType).toBe('done');
  });

  it('reports a change through onAfterChange only, when both callbacks are given', () => {
    const onAfterChange = jest.fn();
    const onChangeText = jest.fn();
    render(<KorvaneTextField fieldName="Description" onAfterChange={onAfterChange} onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('Description'), 'Blue paint');
    expect(onAfterChange).toHaveBeenCalledWith('Description', 'Blue paint');
    expect(onChangeText).not.toHaveBeenCalled();
  });
});
