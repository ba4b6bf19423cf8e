/*
 * Runs `readQuantity` over texts it accepts and texts it refuses, comparing the whole result,
 * message included.
 */
import { NOT_A_NUMBER_TEXT, OUT_OF_RANGE_TEXT, readQuantity } from './quantityText';

describe('the quantity text', () => {
  test.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['', 0],
    ['   ', 0],
    [' 4 ', 4],
    ['+2', 2],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('%j reads as %p', (text, value) => {
    expect(readQuantity(text)).toEqual({ ok: true, value });
  });

  // `Number` alone would take "0x10" as 16; the pattern refuses it first. "1e400" passes the
  // pattern but becomes Infinity, hence the other message.
  test.each([
    ['abc', NOT_A_NUMBER_TEXT],
    ['Infinity', NOT_A_NUMBER_TEXT],
    ['NaN', NOT_A_NUMBER_TEXT],
    ['0x10', NOT_A_NUMBER_TEXT],
    ['1,5', NOT_A_NUMBER_TEXT],
    ['1e400', OUT_OF_RANGE_TEXT],
    ['-1e400', OUT_OF_RANGE_TEXT],
  ])('%j is refused with %j', (text, message) => {
    expect(readQuantity(text)).toEqual({ ok: false, message });
  });
});
