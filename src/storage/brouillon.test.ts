/*
 * Checks that a delivery draft survives the trip through storage and that parseBrouillon repairs
 * damaged text field by field or gives null when there is no object to repair. The damaged drafts
 * in the table are copies of DRAFT with a few fields changed, so the expected value shows exactly
 * what the repair touches.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearBrouillon,
  getBrouillon,
  parseBrouillon,
  saveBrouillon,
  type BrouillonLivraison,
} from './brouillon';
import { BROUILLON_KEY } from './deviceState';

/**
 * Leaves the form unfinished on purpose, with a cut-off date and no end time, and sets souvenir to
 * false so that a kept value can be told from the default of true.
 */
const DRAFT: BrouillonLivraison = {
  contact: '034 12 345 67',
  email: 'lova@zorvek.mg',
  adresse: 'Lot 9, Isoraka',
  position: { latitude: -18.9, longitude: 47.52 },
  repere: 'Portail vert',
  date: '14/07/20',
  debut: '11:00',
  fin: '',
  moyenLivraison: 1,
  moyenPayment: 4,
  mvolaNumero: '',
  souvenir: false,
};

beforeEach(() => AsyncStorage.clear());

test('a draft reads back as written, a half-typed date included; cleared, none is left', async () => {
  await saveBrouillon(DRAFT);
  expect(await getBrouillon()).toEqual(DRAFT);
  await clearBrouillon();
  expect(await AsyncStorage.getItem(BROUILLON_KEY)).toBeNull();
});

// Values of the wrong type are not converted: the text '1' becomes null, not 1. An address and its
// point stand or fall together, so losing either one empties both while the landmark stays.
test.each<[string, unknown, BrouillonLivraison | null]>([
  ['not JSON', 'contact:', null],
  ['a list', [DRAFT], null],
  [
    'fields of another type go back to empty',
    { ...DRAFT, contact: 34, moyenLivraison: '1', moyenPayment: -2, souvenir: 'non' },
    { ...DRAFT, contact: '', moyenLivraison: null, moyenPayment: null, souvenir: true },
  ],
  [
    'an address without a usable point is dropped with it',
    { ...DRAFT, position: { latitude: 'x', longitude: 47.52 } },
    { ...DRAFT, adresse: '', position: null },
  ],
  [
    'a point without an address is dropped',
    { ...DRAFT, adresse: ' ' },
    { ...DRAFT, adresse: '', position: null },
  ],
  [
    'an empty object is an empty form that remembers',
    {},
    {
      contact: '',
      email: '',
      adresse: '',
      position: null,
      repere: '',
      date: '',
      debut: '',
      fin: '',
      moyenLivraison: null,
      moyenPayment: null,
      mvolaNumero: '',
      souvenir: true,
    },
  ],
])('%s', (_name, stored, expected) => {
  // A string goes in as it is, which is how text that is not JSON gets tested; anything else is
  // serialised first.
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  expect(parseBrouillon(text)).toEqual(expected);
});
