/** A handful of Antananarivo places, enough to answer reverse and forward geocoding offline. */

export type Place = {
  id: number;
  name: string;
  kind: 'suburb' | 'road' | 'amenity' | 'tourism' | 'leisure' | 'railway' | 'aeroway';
  /**
   * May equal the name, as for most suburbs here; displayName then leaves it out.
   */
  quartier: string;
  /**
   * Decimal degrees, negative to the south.
   */
  lat: number;
  lon: number;
};

/**
 * Order matters: searchPlaces returns matches in this order before cutting the list, and
 * nearestPlace keeps the earlier of two equally distant places.
 */
export const PLACES: Place[] = [
  { id: 1, name: 'Analakely', kind: 'suburb', quartier: 'Analakely', lat: -18.9067, lon: 47.5245 },
  {
    id: 2,
    name: "Avenue de l'Indépendance",
    kind: 'road',
    quartier: 'Analakely',
    lat: -18.9059,
    lon: 47.5234,
  },
  {
    id: 3,
    name: 'Gare de Soarano',
    kind: 'railway',
    quartier: 'Soarano',
    lat: -18.9028,
    lon: 47.5208,
  },
  { id: 4, name: 'Isoraka', kind: 'suburb', quartier: 'Isoraka', lat: -18.9125, lon: 47.5195 },
  {
    id: 5,
    name: 'Ankorondrano',
    kind: 'suburb',
    quartier: 'Ankorondrano',
    lat: -18.8826,
    lon: 47.5217,
  },
  {
    id: 6,
    name: 'Route des Hydrocarbures',
    kind: 'road',
    quartier: 'Ankorondrano',
    lat: -18.8855,
    lon: 47.5255,
  },
  { id: 7, name: 'Ivandry', kind: 'suburb', quartier: 'Ivandry', lat: -18.8721, lon: 47.5331 },
  { id: 8, name: 'Andohalo', kind: 'suburb', quartier: 'Haute-Ville', lat: -18.9196, lon: 47.5311 },
  {
    id: 9,
    name: 'Rova de Manjakamiadana',
    kind: 'tourism',
    quartier: 'Haute-Ville',
    lat: -18.9236,
    lon: 47.5318,
  },
  {
    id: 10,
    name: "Jardin d'Ambohijatovo",
    kind: 'leisure',
    quartier: 'Ambohijatovo',
    lat: -18.9113,
    lon: 47.5277,
  },
  {
    id: 11,
    name: 'Behoririka',
    kind: 'suburb',
    quartier: 'Behoririka',
    lat: -18.8992,
    lon: 47.5266,
  },
  {
    id: 12,
    name: 'Ankadifotsy',
    kind: 'suburb',
    quartier: 'Ankadifotsy',
    lat: -18.8989,
    lon: 47.534,
  },
  { id: 13, name: 'Lac Anosy', kind: 'leisure', quartier: 'Anosy', lat: -18.9156, lon: 47.5206 },
  {
    id: 14,
    name: 'Tsaralalana',
    kind: 'suburb',
    quartier: 'Tsaralalana',
    lat: -18.9051,
    lon: 47.5202,
  },
  {
    id: 15,
    name: 'Antaninarenina',
    kind: 'suburb',
    quartier: 'Antaninarenina',
    lat: -18.9104,
    lon: 47.5263,
  },
  {
    id: 16,
    name: 'Stade de Mahamasina',
    kind: 'leisure',
    quartier: 'Mahamasina',
    lat: -18.9193,
    lon: 47.5185,
  },
  {
    id: 17,
    name: 'Ampefiloha',
    kind: 'suburb',
    quartier: 'Ampefiloha',
    lat: -18.9132,
    lon: 47.5112,
  },
  { id: 18, name: '67 Ha', kind: 'suburb', quartier: '67 Ha', lat: -18.9041, lon: 47.5076 },
  {
    id: 19,
    name: 'Faravohitra',
    kind: 'suburb',
    quartier: 'Faravohitra',
    lat: -18.9043,
    lon: 47.5299,
  },
  {
    id: 20,
    name: 'Antanimena',
    kind: 'suburb',
    quartier: 'Antanimena',
    lat: -18.8984,
    lon: 47.5214,
  },
  {
    id: 21,
    name: 'Ambodivona',
    kind: 'suburb',
    quartier: 'Ambodivona',
    lat: -18.8931,
    lon: 47.5296,
  },
  {
    id: 22,
    name: 'Andravoahangy',
    kind: 'suburb',
    quartier: 'Andravoahangy',
    lat: -18.8928,
    lon: 47.5381,
  },
  {
    id: 23,
    name: 'Université d’Antananarivo',
    kind: 'amenity',
    quartier: 'Ankatso',
    lat: -18.9176,
    lon: 47.5588,
  },
  { id: 24, name: 'Andraharo', kind: 'suburb', quartier: 'Andraharo', lat: -18.8877, lon: 47.5104 },
  {
    id: 25,
    name: 'Analamahitsy',
    kind: 'suburb',
    quartier: 'Analamahitsy',
    lat: -18.8699,
    lon: 47.5478,
  },
  {
    id: 26,
    name: 'Aéroport international d’Ivato',
    kind: 'aeroway',
    quartier: 'Ivato',
    lat: -18.7969,
    lon: 47.4788,
  },
];

/** Beyond this distance from every known place, reverse geocoding finds nothing. */
export const REVERSE_RANGE_KM = 30;

/**
 * Great-circle distance by the haversine formula, taking degrees and treating the Earth as a
 * sphere of radius 6371 km. One degree of latitude comes to about 111.2 km.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Builds the full address that searchPlaces also matches against. The district is skipped when it
 * repeats the name: place 1 gives "Analakely, Antananarivo, Analamanga, 101, Madagascar", while
 * place 3 has "Soarano" after its name.
 */
export function displayName(place: Place): string {
  const parts = [place.name];
  if (place.quartier !== place.name) parts.push(place.quartier);
  parts.push('Antananarivo', 'Analamanga', '101', 'Madagascar');
  return parts.join(', ');
}

/**
 * Measures every place in turn and keeps the closest, which is cheap for a list this short.
 */
export function nearestPlace(lat: number, lon: number): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of PLACES) {
    const km = distanceKm(lat, lon, place.lat, place.lon);
    // Strictly less, so a tie keeps the earlier entry. A NaN coordinate never passes this test,
    // and the result is then undefined.
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  // A place at exactly the range still counts. With nothing found, bestKm is still Infinity and
  // fails the comparison.
  return bestKm <= REVERSE_RANGE_KM ? best : undefined;
}

/**
 * Both the query and the place names must go through this before they are compared. NFD splits an
 * accented letter into its base and a combining mark, which the next step can then remove. Both
 * apostrophe forms become spaces, since the list uses both: "Université d’Antananarivo" becomes
 * "universite d antananarivo".
 */
export function fold(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’']/g, ' ');
}

/** Places whose full name holds every word of the query, ignoring case and accents. */
export function searchPlaces(query: string, limit: number): Place[] {
  // Commas separate words too, so a display name can be pasted back as a query. A trailing
  // separator leaves an empty string, which is dropped because every text includes it.
  const words = fold(query)
    .split(/[\s,]+/)
    .filter((word) => word !== '');
  // Without this, a blank query would match every place, as every() is true for an empty list.
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    const haystack = fold(displayName(place));
    // Words match as substrings, in whatever order: "haute rova" finds place 9 through its name
    // and its district. Words from the shared ending, such as "madagascar", match every place and
    // narrow nothing.
    return words.every((word) => haystack.includes(word));
  }).slice(0, limit);
}
