import * as Location from 'expo-location';
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import type { Position } from '@/domain/position';
import { reverseGeocode, searchAddress, type SearchResult } from './geocoding';
import type { LeafletMapHandle } from './LeafletMap';
import { DEFAULT_REGION, POINT_ZOOM, regionAround, type MapRegion } from './mapProtocol';
import { CLOSED_SHEET, mapSheetReducer, type MapSheetState } from './mapPickerState';

export const SEARCH_DEBOUNCE_MS = 400;
const MIN_SEARCH_LENGTH = 3;

/** An address the customer confirmed before, offered again as it was. */
export type AdresseConnue = { adresse: string; position: Position; repere: string };

export type MapPickerOptions = {
  /**
   * The landmark is only given for an address taken again from the recent ones: a point placed
   * on the map has none of its own.
   */
  onConfirm: (adresse: string, latitude: number, longitude: number, repere?: string) => void;
  /** The form's address and point, when the form holds them; the picker keeps its own otherwise. */
  adresse?: string;
  point?: Position | null;
};

export type MapPicker = MapSheetState & {
  confirmedAddress: string;
  confirmedPoint: Position | null;
  canConfirm: boolean;
  /** Where the map opens: the placed point, else the confirmed one, else the city. */
  startRegion: MapRegion;
  openSheet: () => void;
  closeSheet: () => void;
  placePoint: (point: Position) => void;
  chooseResult: (result: SearchResult) => void;
  changeSearch: (text: string) => void;
  locateMe: () => Promise<void>;
  confirm: () => void;
  chooseRecent: (recent: AdresseConnue) => void;
};

/** The map sheet's state and what the customer does in it; `map` is the sheet's map. */
export function useMapPicker(
  { onConfirm, adresse, point }: MapPickerOptions,
  map: RefObject<LeafletMapHandle | null>,
): MapPicker {
  const [own, setOwn] = useState<{ address: string; point: Position | null }>({
    address: '',
    point: null,
  });
  const controlled = adresse !== undefined;
  const confirmedAddress = controlled ? adresse : own.address;
  const confirmedPoint = controlled ? (point ?? null) : own.point;
  const [sheet, dispatch] = useReducer(mapSheetReducer, CLOSED_SHEET);

  // Only the latest request of each kind may answer: an older address would otherwise be
  // confirmed with a newer point, and older results shown under a newer text.
  const lastResolve = useRef(0);
  const lastSearch = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const locatingNow = useRef(false);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const dropSearch = () => {
    clearTimeout(searchTimer.current);
    lastSearch.current += 1;
  };

  const resolveAddress = async (lat: number, lng: number) => {
    const request = ++lastResolve.current;
    dispatch({ type: 'pointPlaced', point: { latitude: lat, longitude: lng } });
    map.current?.moveAndMark(lat, lng, POINT_ZOOM);
    const address = await reverseGeocode(lat, lng);
    if (request !== lastResolve.current) return;
    dropSearch();
    dispatch({ type: 'addressResolved', address });
  };

  const placePoint = (placed: Position) => {
    Keyboard.dismiss();
    dropSearch();
    dispatch({ type: 'resultsCleared' });
    void resolveAddress(placed.latitude, placed.longitude);
  };

  const chooseResult = (result: SearchResult) => {
    Keyboard.dismiss();
    dropSearch();
    dispatch({ type: 'searchTyped', text: result.display_name });
    void resolveAddress(parseFloat(result.lat), parseFloat(result.lon));
  };

  const locateMe = async () => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    dispatch({ type: 'locating', on: true });
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status === 'granted') {
        const position = await Location.getCurrentPositionAsync({
          accuracy: Location.Accuracy.High,
        });
        void resolveAddress(position.coords.latitude, position.coords.longitude);
      }
    } catch {
      // No position: the customer can still tap the map or search.
    } finally {
      locatingNow.current = false;
      dispatch({ type: 'locating', on: false });
    }
  };

  const changeSearch = (text: string) => {
    dropSearch();
    dispatch({ type: 'searchTyped', text });
    if (text.trim().length < MIN_SEARCH_LENGTH) return;
    const request = lastSearch.current;
    searchTimer.current = setTimeout(async () => {
      dispatch({ type: 'searchStarted' });
      const found = await searchAddress(text);
      if (request !== lastSearch.current) return;
      dispatch({ type: 'searchAnswered', results: found });
    }, SEARCH_DEBOUNCE_MS);
  };

  const openSheet = () => {
    lastResolve.current += 1;
    dropSearch();
    dispatch({ type: 'opened', point: confirmedPoint, address: confirmedAddress });
  };

  const closeSheet = () => {
    Keyboard.dismiss();
    dropSearch();
    dispatch({ type: 'closed' });
  };

  const confirm = () => {
    const { marker, preview } = sheet;
    if (!marker || !preview) return;
    setOwn({ address: preview, point: marker });
    onConfirm(preview, marker.latitude, marker.longitude);
    closeSheet();
  };

  const chooseRecent = (recent: AdresseConnue) => {
    setOwn({ address: recent.adresse, point: recent.position });
    onConfirm(recent.adresse, recent.position.latitude, recent.position.longitude, recent.repere);
    closeSheet();
  };

  const startRegion = sheet.marker
    ? regionAround(sheet.marker)
    : confirmedPoint
      ? regionAround(confirmedPoint)
      : DEFAULT_REGION;

  return {
    ...sheet,
    confirmedAddress,
    confirmedPoint,
    canConfirm: sheet.marker !== null && sheet.preview !== '' && !sheet.resolving,
    startRegion,
    openSheet,
    closeSheet,
    placePoint,
    chooseResult,
    changeSearch,
    locateMe,
    confirm,
    chooseRecent,
  };
}
