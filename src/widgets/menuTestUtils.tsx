import type { ReactElement } from 'react';
import { MenuProvider, MenuTrigger } from 'react-native-popup-menu';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

/**
 * Renders inside a popup-menu provider and gives the provider its layout, which it waits for before
 * it draws any opened menu (no layout pass runs in tests).
 */
export function renderWithMenus(element: ReactElement) {
  const result = render(<MenuProvider>{element}</MenuProvider>);
  fireEvent(screen.root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  return result;
}

/** Opens the menu whose trigger is the `index`-th on screen. */
export async function openMenu(index = 0) {
  await act(async () => {
    // Press a drawn view inside the trigger, so the press reaches the trigger's touchable above it.
    const trigger = screen.UNSAFE_getAllByType(MenuTrigger)[index];
    fireEvent.press(trigger.findAll((node: { type: unknown }) => typeof node.type === 'string').at(-1)!);
  });
}
