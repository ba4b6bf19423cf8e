/*
 * Pins the scroll and keyboard arithmetic with tables of plain numbers, so no view has to be
 * drawn.
 */
import { keyboardCover, revealOffset } from './keyboardRoom';

// A view 300 high over content 1000 high, scrolled by 100: it shows content 100 to 400.
const view = { scrollY: 100, viewport: 300, contentHeight: 1000, room: 10 };

describe('revealOffset', () => {
  // Each row must give the field's edges and may replace parts of `view`. For 500 to 550, the
  // lower edge plus room is 560, past the 400 in view, so the target is 560 - 300 = 260. For 940
  // to 995 the same sum gives 705, cut to the last possible offset, 1000 - 300 = 700.
  it.each<[string, Partial<Parameters<typeof revealOffset>[0]> & { top: number; bottom: number }, number | null]>([
    ['a field well in view stays', { top: 200, bottom: 250 }, null],
    ['a field just in view with its room stays', { top: 110, bottom: 390 }, null],
    ['a field below the view comes up to leave the room under it', { top: 500, bottom: 550 }, 260],
    ['a field half under the keyboard comes up by the missing part and the room', { top: 380, bottom: 420 }, 130],
    ['a field without its room under it comes up by the room', { top: 340, bottom: 395 }, 105],
    ['a field above the view comes down to leave the room above it', { top: 40, bottom: 90 }, 30],
    ['a field at the very top scrolls to the start, not before it', { top: 5, bottom: 50 }, 0],
    ['a field taller than the view shows its top', { top: 500, bottom: 900 }, 490],
    ['the last field stops at the end of the content', { top: 940, bottom: 995 }, 700],
    ['a view the keyboard covers whole moves nothing', { top: 500, bottom: 550, viewport: 0 }, null],
    ['a view not laid out yet moves nothing', { top: 500, bottom: 550, viewport: Number.NaN }, null],
  ])('%s', (_case, over, expected) => {
    // `over` is spread last so that a row's own `viewport` wins.
    expect(revealOffset({ ...view, ...over })).toBe(expected);
  });
});

describe('keyboardCover', () => {
  // Columns are view bottom, keyboard top and cover: 800 - 500 = 300, while 400 - 500 is negative
  // and becomes 0.
  it.each<[number, number | null, number]>([
    [800, null, 0],
    [800, 500, 300],
    [400, 500, 0],
    // iOS reports a top of 0 when it cross-fades the keyboard in: nothing is known of its place.
    [800, 0, 0],
  ])('a view ending at %p under a keyboard from %p is covered by %p', (bottom, top, cover) => {
    expect(keyboardCover(bottom, top)).toBe(cover);
  });
});
