/*
 * Checks the header buttons and the header options built from such parts. A table runs the plain
 * buttons through one shared press test under a chosen platform, and separate tests cover the
 * disabled, hidden, help and menu cases. The platform is switched by overwriting `Platform.OS`,
 * state that all tests here share, so it is put back after each one. The options of
 * `getNavigationHeaderV6` are checked both as an object and by calling their part functions, as a
 * navigator would.
 */
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import { MenuProvider, MenuTrigger } from 'react-native-popup-menu';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NavAddButton } from './NavAddButton';
import { NavBackButton } from './NavBackButton';
import { NavEditButton } from './NavEditButton';
import { NavHelpButton } from './NavHelpButton';
import { NavLeftButton } from './NavLeftButton';
import { NavLoginButton } from './NavLoginButton';
import { NavMenuButton } from './NavMenuButton';
import { NavRightButton } from './NavRightButton';
import { NavTextButton } from './NavTextButton';
import { NavTextButtonSmall } from './NavTextButtonSmall';
import { getNavigationHeaderV6 } from './getNavigationHeaderV6';
import { openMenu, renderWithMenus } from './menuTestUtils';
import { iconImages } from './iconImages';

/**
 * Reaches only code that reads `Platform.OS` when it runs, such as `shownCaption`. Constants
 * worked out at import, like the font size in `headerStyles`, keep the value of the starting
 * platform. `configurable: true` lets the property be defined again by the next call.
 */
function onPlatform(os: 'ios' | 'android') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}
/**
 * Read while the file loads, before a test can overwrite it.
 */
const originalOS = Platform.OS;
afterEach(() => onPlatform(originalOS as 'ios' | 'android'));

/**
 * Name for the test title, platform, a maker that takes the press handler, and the expected
 * identifier. A maker rather than a finished element lets each run pass its own mock.
 */
type Case = [string, 'ios' | 'android', (onPress: () => void) => ReactElement, string];
/**
 * The identifier of a text button follows the caption as shown, so "Save" gives `btnSave` on iOS
 * and `btnSAVE` on Android. The login button gives `btnLOGIN` on both.
 */
const cases: Case[] = [
  ['NavLeftButton', 'android', (p) => <NavLeftButton icon={iconImages.ICON_INVOICE_CANCEL} onPress={p} />, 'btnLeft'],
  ['NavBackButton', 'ios', (p) => <NavBackButton onPress={p} />, 'btnLeft'],
  ['NavRightButton', 'android', (p) => <NavRightButton icon={iconImages.ICON_REFRESH} onPress={p} />, 'btnRight'],
  ['NavAddButton', 'android', (p) => <NavAddButton onPress={p} />, 'btnAdd'],
  ['NavTextButton on iOS', 'ios', (p) => <NavTextButton caption="Save" onPress={p} />, 'btnSave'],
  ['NavTextButton on Android', 'android', (p) => <NavTextButton caption="Save" onPress={p} />, 'btnSAVE'],
  ['NavTextButtonSmall on Android', 'android', (p) => <NavTextButtonSmall caption="Skip" onPress={p} />, 'btnSKIP'],
  ['NavLoginButton on iOS', 'ios', (p) => <NavLoginButton onPress={p} />, 'btnLOGIN'],
  ['NavLoginButton on Android', 'android', (p) => <NavLoginButton onPress={p} />, 'btnLOGIN'],
  ['NavEditButton on iOS', 'ios', (p) => <NavEditButton visible onPress={p} />, 'btnEdit'],
  ['NavEditButton on Android', 'android', (p) => <NavEditButton visible onPress={p} />, 'btnEDIT'],
];

describe('header kit buttons', () => {
  it.each(cases)('%s calls its handler and is found by its test identifier and label', (_name, os, make, id) => {
    // Has to come before the render, because the caption and with it the identifier depend on the
    // platform at drawing time.
    onPlatform(os);
    const onPress = jest.fn();
    render(make(onPress));
    const button = screen.getByTestId(id);
    // Identifier and accessibility label must sit on the same element, not merely both exist.
    expect(screen.getByLabelText(id)).toBe(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a text button caption after one blank, upper-cased outside iOS', () => {
    onPlatform('android');
    render(<NavTextButton caption="Save" onPress={jest.fn()} />);
    expect(screen.getByText(' SAVE')).toBeTruthy();
  });

  it('a disabled text button ignores presses', () => {
    onPlatform('ios');
    const onPress = jest.fn();
    render(<NavTextButton caption="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByTestId('btnSave'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('the edit button draws nothing while not visible', () => {
    render(<NavEditButton visible={false} onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('the help button opens the sign-in help page', () => {
    const navigation = { navigate: jest.fn() };
    render(<NavHelpButton navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('btnHelp'));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginHelp');
  });

  it('the menu button hands the chosen option key to its handler, and draws nothing without options', async () => {
    const onPress = jest.fn();
    // The menu needs the provider's layout, which `renderWithMenus` supplies; a bare render would
    // leave the opened menu undrawn.
    const { rerender } = renderWithMenus(
      <NavMenuButton options={[{ key: 'SaveDraft', value: 'Save as Draft' }]} onPress={onPress} />,
    );
    await openMenu();
    // `findByText` waits for the option to appear, as the menu may be drawn only some time after
    // the trigger is pressed.
    fireEvent.press(await screen.findByText('Save as Draft'));
    expect(onPress).toHaveBeenCalledWith('SaveDraft');

    // `rerender` replaces the whole tree, so the provider is written out again; the helper wrapped
    // only the first render.
    rerender(
      <MenuProvider>
        <NavMenuButton options={[]} onPress={onPress} />
      </MenuProvider>,
    );
    expect(screen.UNSAFE_queryByType(MenuTrigger)).toBeNull();
  });
});

describe('getNavigationHeaderV6', () => {
  it('gives a text title and leaves the left part to the navigator', () => {
    const options = getNavigationHeaderV6('Help');
    expect(options.title).toBe('Help');
    // The key is present with the value undefined, while `headerRight` below must be absent
    // altogether.
    expect(options).toHaveProperty('headerLeft', undefined);
    expect(options).not.toHaveProperty('headerRight');
    expect(options).not.toHaveProperty('headerTitle');
  });

  it('draws title, right and left parts from functions and components, each time the header draws', () => {
    let count = 0;
    // A plain function counts as a render function in `renderPart`, so it is called directly and
    // not mounted as a component.
    const Left = () => <Text>left part</Text>;
    const options = getNavigationHeaderV6(
      () => <Text>the title</Text>,
      () => <Text>{`right ${++count}`}</Text>,
      Left,
    );
    expect(options).not.toHaveProperty('title');
    // Calls the option as the navigator would and mounts what it returns. Each call renders a new
    // tree, and `screen` then refers to the latest one.
    const draw = (part: unknown) => render((part as () => ReactElement)());
    draw(options.headerTitle);
    expect(screen.getByText('the title')).toBeTruthy();
    draw(options.headerRight);
    // The second draw raises `count` to 2; a part drawn once and kept would still read "right 1".
    draw(options.headerRight);
    expect(screen.getByText('right 2')).toBeTruthy();
    draw(options.headerLeft);
    expect(screen.getByText('left part')).toBeTruthy();
  });
});
