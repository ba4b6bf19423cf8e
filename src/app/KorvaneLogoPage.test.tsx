/*
 * Tests the logo page, with keyboard events that the tests fire themselves, and the busy page
 * built on it. watchKeyboard replaces Keyboard.addListener, so it has to run before render, or the
 * page would already have subscribed elsewhere. The emit it returns plays an event to the recorded
 * handlers, and its subscriptions let a test count the removals. The spy is undone after each
 * test.
 */
import { Keyboard, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KorvaneBusyPage } from './KorvaneBusyPage';
import { KorvaneLogoPage } from '@widgets/KorvaneLogoPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory runs before the imports are bound, so an imported mock would be undefined here
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The keyboard's events as the page hears them, and every subscription it takes.
function watchKeyboard() {
  const handlers = new Map<string, (() => void)[]>();
  const subscriptions: { remove: jest.Mock }[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
    // Handlers for one event add up, so two listeners for keyboardDidShow both hear a single emit.
    // The mocked remove takes nothing out of this map.
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    const subscription = { remove: jest.fn() };
    subscriptions.push(subscription);
    return subscription;
  }) as unknown as typeof Keyboard.addListener);
  // act flushes the state updates that the handlers cause, so the next expect sees the redrawn
  // page. An event without handlers does nothing.
  const emit = (event: string) => act(() => handlers.get(event)?.forEach((handler) => handler()));
  return { emit, subscriptions };
}

afterEach(() => jest.restoreAllMocks());

describe('KorvaneLogoPage', () => {
  it('hides the logo and "Inventory" while the keyboard is up and brings them back after', () => {
    const keyboard = watchKeyboard();
    render(<KorvaneLogoPage onRenderContent={() => <Text>fields</Text>} />);
    expect(screen.getByText('Inventory')).toBeTruthy();
    keyboard.emit('keyboardDidShow');
    expect(screen.queryByText('Inventory')).toBeNull();
    expect(screen.queryByTestId('btnLogo')).toBeNull();
    keyboard.emit('keyboardDidHide');
    expect(screen.getByText('Inventory')).toBeTruthy();
  });

  it('leaves no keyboard listener behind however often it is shown and closed', () => {
    const keyboard = watchKeyboard();
    for (let i = 0; i < 5; i += 1) render(<KorvaneLogoPage onRenderContent={() => null} />).unmount();
    // Five rounds with a show and a hide listener each make 10. Without this floor the loop below
    // would also pass on an empty list.
    expect(keyboard.subscriptions.length).toBeGreaterThanOrEqual(10);
    // Exactly one call: a listener left behind gives 0 and a double clean-up gives 2, and both
    // fail.
    for (const subscription of keyboard.subscriptions) expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('calls onPressLogo on each tap of the logo', () => {
    const onPressLogo = jest.fn();
    render(<KorvaneLogoPage onRenderContent={() => null} onPressLogo={onPressLogo} />);
    fireEvent.press(screen.getByTestId('btnLogo'));
    fireEvent.press(screen.getByTestId('btnLogo'));
    expect(onPressLogo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a footer', {}, true],
    ['a hidden footer', { hideFooter: true }, false],
  ])('with %s draws the footer only when it is not hidden', (_name, extra, shown) => {
    render(<KorvaneLogoPage onRenderContent={() => <Text>content</Text>} onRenderFooter={() => <Text>footer</Text>} {...extra} />);
    expect(screen.queryByText('footer') !== null).toBe(shown);
  });

  it('shows a spinner in place of the content while loading', () => {
    render(<KorvaneLogoPage loading onRenderContent={() => <Text>content</Text>} />);
    expect(screen.queryByText('content')).toBeNull();
  });
});

describe('KorvaneBusyPage', () => {
  it.each([undefined, true])('with loading %p shows the logo and the message', (loading) => {
    render(<KorvaneBusyPage message="Korvane Database is initialising" loading={loading} />);
    expect(screen.getByTestId('btnLogo')).toBeTruthy();
    expect(screen.getByText('Korvane Database is initialising')).toBeTruthy();
  });
});
