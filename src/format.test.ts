import {
  formatDateCourte,
  formatDateNumerique,
  formatJourMois,
  formatJourMoisHeure,
  formatKm,
  formatPrix,
  pluriel,
} from './format';

const NNBSP = '\u202f';

describe('formatPrix', () => {
  test.each<[number | string | null | undefined, string]>([
    [0, '0 Ar'],
    [999, '999 Ar'],
    [5000, `5${NNBSP}000 Ar`],
    [1250000, `1${NNBSP}250${NNBSP}000 Ar`],
    [-12500, `-12${NNBSP}500 Ar`],
    [4999.6, `5${NNBSP}000 Ar`],
    ['7500', `7${NNBSP}500 Ar`],
    [Number.NaN, '0 Ar'],
    [null, '0 Ar'],
    ['abc', '0 Ar'],
  ])('%p → %p', (value, expected) => {
    expect(formatPrix(value)).toBe(expected);
  });
});

describe('French dates', () => {
  // Built from local parts so the expectations hold in any time zone.
  const local = new Date(2025, 0, 5, 9, 7).toISOString();

  test.each([
    ['formatDateCourte', formatDateCourte(local), '5 janv. 2025'],
    ['formatDateNumerique', formatDateNumerique(local), '05/01/2025'],
    ['formatJourMois', formatJourMois(local), '05 janv.'],
    ['formatJourMoisHeure', formatJourMoisHeure(local), '05 janv. 09:07'],
    ['a calendar day stays that day', formatJourMois('2025-08-31'), '31 août'],
    ['December', formatDateCourte('2024-12-24'), '24 déc. 2024'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  test.each([null, undefined, '', 'pas une date'])('unreadable %p gives a dash', (value) => {
    expect(formatDateCourte(value)).toBe('—');
    expect(formatJourMoisHeure(value)).toBe('—');
  });
});

test.each([
  [0, '0 plats'],
  [1, '1 plat'],
  [2, '2 plats'],
])('pluriel(%p)', (count, expected) => {
  expect(pluriel(count, 'plat')).toBe(expected);
});

describe('formatKm', () => {
  test.each<[number, string]>([
    [0.88, '0,88 km'],
    [1.27, '1,27 km'],
    [12, '12 km'],
    [3.2, '3,2 km'],
    [1.5, '1,5 km'],
    [0, '0 km'],
    [0.05, '0,05 km'],
    [2.999, '3 km'],
    [1.005, '1,01 km'],
    [0.004, '0 km'],
    [1234.5, `1${NNBSP}234,5 km`],
    [-0.5, '-0,5 km'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('%p → %p', (value, expected) => {
    expect(formatKm(value)).toBe(expected);
  });
});
