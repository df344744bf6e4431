/*
 * Pins down which values of unknown type toNumber reads as a finite number and which give null.
 */
import { toNumber } from './nombres';

describe('toNumber', () => {
  // toBe tells 0 from null, so the text '0' and a blank text cannot be confused.
  test.each<[string, unknown, number | null]>([
    ['a number', -18.91, -18.91],
    ['zero', 0, 0],
    ['a text that holds a number', '-18.91', -18.91],
    ['a text with blanks around it', ' 2000 ', 2000],
    ['the text "0"', '0', 0],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['a text that holds no number', 'nord', null],
    ['NaN', Number.NaN, null],
    ['an infinite number', Infinity, null],
    ['a boolean', true, null],
    ['none', null, null],
  ])('%s (%p) gives %p', (_name, value, expected) => expect(toNumber(value)).toBe(expected));
});
