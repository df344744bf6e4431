// What the map sheet shows, as one state changed by named steps: a step that ends a search or
// places a point sets every field it touches at once, so no render sees half of it.
import type { Position } from '@/domain/position';
import type { SearchResult } from './geocoding';

export type MapSheetState = {
  open: boolean;
  /** The point placed on the map, not yet confirmed. */
  marker: Position | null;
  /** The address of `marker`, as reverse geocoding gave it. */
  preview: string;
  /** The address of `marker` is being asked for. */
  resolving: boolean;
  searchText: string;
  results: SearchResult[];
  searching: boolean;
  locating: boolean;
};

export type MapSheetAction =
  /** The sheet opens on the confirmed point and address, or on nothing. */
  | { type: 'opened'; point: Position | null; address: string }
  | { type: 'closed' }
  /** A text typed or a result chosen: any search under way or shown is dropped. */
  | { type: 'searchTyped'; text: string }
  | { type: 'searchStarted' }
  | { type: 'searchAnswered'; results: SearchResult[] }
  | { type: 'resultsCleared' }
  | { type: 'pointPlaced'; point: Position }
  /** The placed point's address; it becomes the search text too. */
  | { type: 'addressResolved'; address: string }
  | { type: 'locating'; on: boolean };

export const CLOSED_SHEET: MapSheetState = {
  open: false,
  marker: null,
  preview: '',
  resolving: false,
  searchText: '',
  results: [],
  searching: false,
  locating: false,
};

const NO_SEARCH: Pick<MapSheetState, 'results' | 'searching'> = { results: [], searching: false };

export function mapSheetReducer(state: MapSheetState, action: MapSheetAction): MapSheetState {
  switch (action.type) {
    case 'opened':
      return {
        ...state,
        ...NO_SEARCH,
        open: true,
        marker: action.point,
        preview: action.address,
        resolving: false,
        searchText: action.address,
      };
    case 'closed':
      return { ...state, ...NO_SEARCH, open: false, searchText: '' };
    case 'searchTyped':
      return { ...state, ...NO_SEARCH, searchText: action.text };
    case 'searchStarted':
      return { ...state, searching: true };
    case 'searchAnswered':
      return { ...state, results: action.results, searching: false };
    case 'resultsCleared':
      return { ...state, ...NO_SEARCH };
    case 'pointPlaced':
      return { ...state, marker: action.point, resolving: true };
    case 'addressResolved':
      return {
        ...state,
        ...NO_SEARCH,
        resolving: false,
        preview: action.address,
        searchText: action.address,
      };
    case 'locating':
      return { ...state, locating: action.on };
  }
}
