/*
 * Checks which outside values count as an id: whole numbers from 1 within the safe range, given as
 * numbers or digit texts. Route parameters may also be lists, whose first value counts.
 */
import { routeId, toIdentifiant } from './identifiant';

describe('routeId', () => {
  // Number() would read "1e3" as 1000 and "0x10" as 16; the digits-only pattern stops both. The
  // twenty nines pass that pattern but fail the safe integer check.
  test.each<[string | string[] | undefined, number | undefined]>([
    ['41', 41],
    [['41', '7'], 41],
    ['007', 7],
    ['0', undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [[], undefined],
    [undefined, undefined],
  ])('%p gives %p', (param, expected) => expect(routeId(param)).toBe(expected));
});

describe('toIdentifiant', () => {
  test.each<[string, unknown, number | undefined]>([
    ['a number', 7, 7],
    ['a route text', '7', 7],
    ['a text with blanks around the digits', ' 12 ', 12],
    ['0', 0, undefined],
    ['a negative number', -3, undefined],
    ['a decimal number', 1.5, undefined],
    ['NaN', Number.NaN, undefined],
    ['a number past the safe range', 2 ** 53, undefined],
    ['a text that holds no number', 'sept', undefined],
    ['a blank text', '  ', undefined],
    ['none', null, undefined],
  ])('%s (%p) gives %p', (_name, value, expected) => expect(toIdentifiant(value)).toBe(expected));
});
