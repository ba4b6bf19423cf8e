/*
 * Checks how the stored picture settings become image picker options, including values that are
 * out of range or not numbers.
 */
import { pickerOptions, pickerQuality } from './imagePickerOptions';

describe('image picker options from the general settings', () => {
  // Parts of a tenth round up: 10.5 / 10 is 1.05, which becomes 2 and gives 0.2.
  test.each([
    [70, 0.7],
    [5, 0.1],
    [10, 0.1],
    [10.5, 0.2],
    [11, 0.2],
    [90, 0.9],
    [91, 1],
    [100, 1],
    [0, 1],
    [-20, 1],
    [Number.NaN, 1],
    ['abc', 1],
    [undefined, 1],
  ])('quality %p gives %p', (percent, quality) => {
    expect(pickerQuality(percent)).toBe(quality);
  });

  test.each([
    ['small', { maxWidth: 854, maxHeight: 480 }],
    ['medium', { maxWidth: 1366, maxHeight: 768 }],
    ['large', { maxWidth: 1920, maxHeight: 1080 }],
    ['original', {}],
    ['huge', {}],
    [undefined, {}],
  ])('size %p gives the limit %p', (size, limit) => {
    // For an unknown size the spread adds nothing, so the picker gets no limits.
    expect(pickerOptions(size, 70)).toEqual({ mediaType: 'photo', quality: 0.7, ...limit });
  });
});
