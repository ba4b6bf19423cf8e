/*
 * Pins the badge colour picked for a text: fixed when the first character has a palette index,
 * drawn at random otherwise. The random cases feed Math.random set draws, so their colours can be
 * foretold.
 */
import { getColor, getRandomInt, LETTER_PALETTE } from './colourTheme';

describe('getColor', () => {
  // "t" gives 116 - 97 = 19, the last palette entry, so "u" is the first letter to wrap.
  it.each<[string, string]>([
    ['?', '#FF6F00'],
    ['a', '#b71c1c'],
    ['Apple', '#b71c1c'],
    ['9 volt', '#1B5E20'],
    ['0', '#b71c1c'],
    ['t', '#f44336'],
    ['T', '#f44336'],
    // Index 20 wraps to 0, and "Z" (25) to 5.
    ['u', '#b71c1c'],
    ['Zebra', '#0D47A1'],
    ['n', '#FF6F00'],
    ['r', '#FF6F00'],
    ['\u0003', '#311B92'],
  ])('%p gives %p', (text, colour) => {
    expect(getColor(text)).toBe(colour);
  });

  // A character without an index gets a palette colour drawn anew each call.
  it.each([['?x'], ['*'], [' '], [''], ['é'], [undefined]])('%p draws a random palette colour', (text) => {
    const random = jest.spyOn(Math, 'random');
    try {
      // With 20 colours, 0.99 * 20 floors to 19 and 0.3 * 20 to 6; two different results show that
      // the second call draws again.
      random.mockReturnValueOnce(0.99).mockReturnValueOnce(0.3);
      expect([getColor(text), getColor(text)]).toEqual([LETTER_PALETTE[19], LETTER_PALETTE[6]]);
    } finally {
      // Stands in finally so that a failed expectation does not leave Math.random replaced for
      // later tests.
      random.mockRestore();
    }
  });
});

describe('getRandomInt', () => {
  it.each<[number, number]>([
    [0, 0],
    [0.999999, 19],
    [0.5, 10],
  ])('maps a draw of %p onto %p, both bounds included', (draw, expected) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
    try {
      expect(getRandomInt(0, 19)).toBe(expected);
    } finally {
      random.mockRestore();
    }
  });
});
