// The delivery fee the server expects, by the same rule as the cart: any difference between the
// two shows up as a refused order in the checkout journeys.

export type Position = { latitude: number; longitude: number };

export type Tarif = {
  distance_min_km: number;
  distance_max_km: number | null;
  prix: number | string;
};

const EARTH_RADIUS_KM = 6371;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km, to two decimals; the restaurant comes first. */
export function distanceKm(from: Position, to: Position): number {
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Number((EARTH_RADIUS_KM * c).toFixed(2));
}

const upperBound = (tarif: Tarif) => tarif.distance_max_km ?? Infinity;

/** Where bands overlap, the one with the smallest upper bound wins, then the narrowest. */
export function feeFor(tarifs: readonly Tarif[], distance: number): number {
  const band = [...tarifs]
    .sort((a, b) => upperBound(a) - upperBound(b) || b.distance_min_km - a.distance_min_km)
    .find((tarif) => tarif.distance_min_km <= distance && distance < upperBound(tarif));
  const prix = band ? Number(band.prix) : 0;
  return Number.isFinite(prix) ? prix : 0;
}

/** Positions may be stored as numbers or numeric texts; anything else counts as none. */
export function storedPosition(latitude: unknown, longitude: unknown): Position | null {
  const coordinate = (value: unknown): number | null => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string' && value.trim() === '') return null;
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  };
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  return lat === null || lon === null ? null : { latitude: lat, longitude: lon };
}

/** What the cart sends for one restaurant: 0 and 0 when it has nothing to charge. */
export function expectedDelivery(args: {
  from: Position | null;
  to: Position;
  pickup: boolean;
  tarifs: readonly Tarif[];
}): { distanceKm: number; frais: number } {
  if (args.pickup || !args.from || args.tarifs.length === 0) return { distanceKm: 0, frais: 0 };
  const distance = distanceKm(args.from, args.to);
  return { distanceKm: distance, frais: feeFor(args.tarifs, distance) };
}
