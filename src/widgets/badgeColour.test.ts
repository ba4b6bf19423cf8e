/*
 * Checks that a badge colour stays the same between calls and agrees with getColor where that has
 * a fixed colour.
 */
import { getColor } from '@common/colourTheme';

import { badgeColour } from './badgeColour';

describe('badgeColour', () => {
  it('keeps the colour of a text that starts with neither a letter nor a digit across redraws', () => {
    for (const text of ['*RECENT', ' space', '#12', '', 'é']) {
      const first = badgeColour(text);
      for (let i = 0; i < 20; i += 1) expect(badgeColour(text)).toBe(first);
    }
  });

  // Each pair shares its first character: '12' must get the colour of '1'.
  it.each([
    ['ABC', 'Axe'],
    ['12', '1'],
    ['?', '?'],
  ])('gives %p the colour of %p, as the letter rule says', (text, same) => {
    expect(badgeColour(text)).toBe(getColor(same));
  });

  it('gives "?" the orange of an unknown item', () => {
    expect(badgeColour('?')).toBe('#FF6F00');
  });
});
