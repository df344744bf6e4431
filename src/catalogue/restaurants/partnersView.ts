import type { ListControls, PartnerTab } from './partnerList';

export type PartnersView = ListControls & { page: number };

export type PartnersAction =
  | { type: 'search'; text: string }
  | { type: 'toggleOpenOnly' }
  | { type: 'selectTab'; tab: PartnerTab }
  | { type: 'reset' }
  | { type: 'goToPage'; page: number };

export const INITIAL_VIEW: PartnersView = {
  tab: 'restaurant',
  search: '',
  openOnly: false,
  page: 1,
};

/** Every change of what is listed starts again at page 1. */
export function partnersViewReducer(view: PartnersView, action: PartnersAction): PartnersView {
  switch (action.type) {
    case 'search':
      return { ...view, search: action.text, page: 1 };
    case 'toggleOpenOnly':
      return { ...view, openOnly: !view.openOnly, page: 1 };
    case 'selectTab':
      // Also when the tab is already the active one: a tap there empties the search.
      return { ...view, tab: action.tab, search: '', page: 1 };
    case 'reset':
      return { ...view, search: '', openOnly: false, page: 1 };
    case 'goToPage':
      return { ...view, page: action.page };
  }
}
