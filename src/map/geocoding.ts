import { Platform } from 'react-native';

import { GEOCODING_URL } from '@/config';

export const USER_AGENT = 'Zorvek/1.0';
export const SEARCH_LIMIT = 6;
export const SEARCH_COUNTRY = 'mg';

/** One row of the service's search answer; only these fields are read. */
export type SearchResult = {
  place_id: number | string;
  display_name: string;
  lat: string;
  lon: string;
};

// A browser does not let a page set User-Agent: the web build sends the browser's own.
function headers(): Record<string, string> {
  return Platform.OS === 'web' ? {} : { 'User-Agent': USER_AGENT };
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, { method: 'GET', headers: headers() });
  return JSON.parse(await response.text());
}

/** The French address of a point, or "" when the service finds none or cannot be reached. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const query = `format=jsonv2&lat=${latitude}&lon=${longitude}&accept-language=fr&zoom=18`;
  try {
    const answer = await getJson(`${GEOCODING_URL}/reverse?${query}`);
    if (typeof answer !== 'object' || answer === null) return '';
    const name = (answer as { display_name?: unknown }).display_name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

// A row without a name or with a point that does not parse cannot be shown nor chosen.
function isSearchResult(row: unknown): row is SearchResult {
  if (typeof row !== 'object' || row === null) return false;
  const { place_id, display_name, lat, lon } = row as Record<string, unknown>;
  return (
    (typeof place_id === 'number' || typeof place_id === 'string') &&
    typeof display_name === 'string' &&
    typeof lat === 'string' &&
    typeof lon === 'string' &&
    Number.isFinite(parseFloat(lat)) &&
    Number.isFinite(parseFloat(lon))
  );
}

/** Places matching the text in Madagascar, in the service's order; none on any failure. */
export async function searchAddress(text: string): Promise<SearchResult[]> {
  const query =
    `format=json&q=${encodeURIComponent(text)}&accept-language=fr` +
    `&limit=${SEARCH_LIMIT}&countrycodes=${SEARCH_COUNTRY}`;
  try {
    const answer = await getJson(`${GEOCODING_URL}/search?${query}`);
    return Array.isArray(answer) ? answer.filter(isSearchResult) : [];
  } catch {
    return [];
  }
}
