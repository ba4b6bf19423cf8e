/*
 * Drives the tab view through its tab buttons, by tap and by long press, and checks the index
 * reported to the caller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { KorvaneTabs } from './KorvaneTabs';

const ROUTES = [
  { key: 'details', title: 'Details' },
  { key: 'quantity', title: 'Quantity' },
  { key: 'reports', title: 'Reports' },
];

describe('KorvaneTabs', () => {
  it('finds each tab by "tab" and its title; a tap closes the keyboard, then reports the new index', () => {
    const order: string[] = [];
    // Both mocks push into the same array, which records the order of the two calls across
    // separate functions.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    const onTabChange = jest.fn((i: number) => order.push(`tab ${i}`));
    render(<KorvaneTabs routes={ROUTES} renderScene={() => null} onTabChange={onTabChange} />);
    // The routes carry no testID, so the ids looked up here come from the titles.
    for (const r of ROUTES) expect(screen.getByTestId(`tab${r.title}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tabReports'));
    expect(onTabChange).toHaveBeenCalledWith(2);
    expect(order.indexOf('dismiss')).toBeLessThan(order.indexOf('tab 2'));
    dismiss.mockRestore();
  });

  it('jumps to a tab on a long press, also with swiping turned off', async () => {
    const onTabChange = jest.fn();
    // Starting on Reports, index 2, makes the jump to Quantity a real change, to index 1.
    render(<KorvaneTabs routes={ROUTES} initialTab={2} swipeable={() => false} renderScene={() => null} onTabChange={onTabChange} />);
    // The async act lets updates queued by the press settle before the check.
    await act(async () => {
      fireEvent(screen.getByTestId('tabQuantity'), 'longPress');
    });
    expect(onTabChange).toHaveBeenCalledWith(1);
  });
});
