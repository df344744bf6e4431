import { partnersViewReducer, type PartnersAction, type PartnersView } from './partnersView';

const BUSY: PartnersView = { tab: 'marque', search: 'kafe', openOnly: true, page: 3 };

test.each<[string, PartnersAction, PartnersView]>([
  ['typing', { type: 'search', text: 'kafe ' }, { ...BUSY, search: 'kafe ', page: 1 }],
  ['clearing the search', { type: 'search', text: '' }, { ...BUSY, search: '', page: 1 }],
  ['switching the filter', { type: 'toggleOpenOnly' }, { ...BUSY, openOnly: false, page: 1 }],
  [
    'pressing the other tab',
    { type: 'selectTab', tab: 'restaurant' },
    { tab: 'restaurant', search: '', openOnly: true, page: 1 },
  ],
  [
    'pressing the active tab',
    { type: 'selectTab', tab: 'marque' },
    { ...BUSY, search: '', page: 1 },
  ],
  ['"Réinitialiser"', { type: 'reset' }, { tab: 'marque', search: '', openOnly: false, page: 1 }],
  ['changing page', { type: 'goToPage', page: 2 }, { ...BUSY, page: 2 }],
])('%s', (_case, action, expected) => {
  expect(partnersViewReducer(BUSY, action)).toEqual(expected);
});
