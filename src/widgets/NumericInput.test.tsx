/*
 * Exercises the number field through typing and blurring, and checks its text, its error line and
 * the numbers it reports. Most cases go through a small stateful form that stores the reported
 * number and hands it back, because the field must tell its own number coming back from a new one.
 * The last case drives the field directly to change the value from outside.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextInput } from 'react-native-paper';

import { NumericInput, type NumericInputProps } from './NumericInput';

// The field as a caller uses it: the reported number is stored and handed back as `value`.
function Form(props: Partial<NumericInputProps> & { start: number; reports: number[]; blurs?: number[] }) {
  // The rest is spread before `value`, `onChange` and `onBlur`, so the form's own wiring wins over
  // a caller's.
  const { start, reports, blurs, ...rest } = props;
  // `start` seeds the state once; after that the value moves only through the field's reports.
  const [value, setValue] = useState(start);
  return (
    <NumericInput
      testID="num"
      {...rest}
      value={value}
      onChange={(n) => {
        reports.push(n);
        setValue(n);
      }}
      onBlur={(n) => blurs?.push(n)}
    />
  );
}

/**
 * A function rather than a stored element, so that each use looks the field up again after a
 * render.
 */
const field = () => screen.getByTestId('num');
const errorLine = () => screen.getByTestId('num.error');

describe('NumericInput', () => {
  it('lets a number above a minimum of several digits be typed digit by digit, and reports the nearest limit meanwhile', () => {
    const reports: number[] = [];
    render(<Form start={250} reports={reports} integersOnly minValue={100} maxValue={900} />);
    // "1" and "15" are both reported as 100. The form hands that 100 back, and since it equals the
    // number the field holds, the typed digits stay.
    for (const typed of ['1', '15', '150']) fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('150');
    expect(reports).toEqual([100, 100, 150]);
    // The pattern matches any single character, so its absence means the error line is empty.
    expect(errorLine()).not.toHaveTextContent(/./);
  });

  it('marks a number below the minimum while typing and pulls it into the limits when the edit ends', () => {
    const reports: number[] = [];
    const blurs: number[] = [];
    render(<Form start={250} reports={reports} blurs={blurs} integersOnly minValue={100} maxValue={900} />);
    fireEvent.changeText(field(), '15');
    expect(field().props.value).toBe('15');
    expect(errorLine()).toHaveTextContent('Value must be greater than 100');
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('100');
    expect(blurs).toEqual([100]);
    // Just the last report is checked: a blur reports again only if it changes the number in
    // force.
    expect(reports[reports.length - 1]).toBe(100);
  });

  // The columns are the case name, the typed text, the text after the blur, the number reported
  // and the error line. Typing 75 against a maximum of 50 reports 50 while "75" stays until the
  // blur.
  it.each([
    ['a number over the maximum', '75', '50', 50, 'Value must be less than 50'],
    ['a zero under the minimum', '0', '1', 1, 'Value must be greater than 1'],
  ])('settings dialog limits, %s: reported at once, the text clamped at the end', (_, typed, shownAfter, reported, message) => {
    const reports: number[] = [];
    render(<Form start={5} reports={reports} integersOnly minValue={1} maxValue={50} />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(typed);
    expect(errorLine()).toHaveTextContent(message);
    expect(reports).toEqual([reported]);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe(shownAfter);
  });

  it.each([
    ['a letter', '5a', 'Not a valid number'],
    ['a point in a whole number', '5.', 'Only whole numbers are allowed'],
    ['a minus sign', '-5', 'Not a valid number'],
  ])('refuses %s and puts back the last accepted text', (_, typed, message) => {
    const reports: number[] = [];
    render(<Form start={5} reports={reports} integersOnly minValue={1} maxValue={50} />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('5');
    expect(errorLine()).toHaveTextContent(message);
    // A refused text still triggers a report, carrying the unchanged number 5.
    expect(reports).toEqual([5]);
  });

  it('keeps a cleared field empty, in error with an empty line, reporting the last number accepted', () => {
    const reports: number[] = [];
    const blurs: number[] = [];
    render(<Form start={5} reports={reports} blurs={blurs} integersOnly minValue={1} maxValue={50} />);
    fireEvent.changeText(field(), '');
    expect(field().props.value).toBe('');
    // The error flag is read from the Paper input's props, because the empty error line gives no
    // sign of it.
    expect(screen.UNSAFE_getByType(TextInput).props.error).toBe(true);
    expect(errorLine()).not.toHaveTextContent(/./);
    expect(reports).toEqual([5]);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe('');
    // With no number in the text, the blur hands over the number still in force.
    expect(blurs).toEqual([5]);
  });

  it('reads a text with two points as the number before the second point', () => {
    const reports: number[] = [];
    render(<Form start={5} reports={reports} />);
    fireEvent.changeText(field(), '1.5.2');
    expect(field().props.value).toBe('1.5.2');
    expect(reports).toEqual([1.5]);
  });

  it('shows an empty field for the value 0, and follows a new value from the caller', () => {
    const { rerender } = render(<NumericInput testID="num" value={0} onChange={() => {}} />);
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe('(enter text)');
    // 12 differs from the 0 the field holds, so its effect replaces the text.
    rerender(<NumericInput testID="num" value={12} onChange={() => {}} />);
    expect(field().props.value).toBe('12');
  });
});
