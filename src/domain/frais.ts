// The delivery fee: the distance from a restaurant to the delivery point and the band of the
// tariff it falls in. The cart shows it and the server checks the body against it with this
// same code, so a body the cart built is never refused for its fee.
import { toNumber } from './nombres';
import type { Position } from './position';

export const RAYON_TERRE_KM = 6371;

/** One distance band of the tariff; only these fields are read. */
export type BandeTarif = {
  distance_min_km: number;
  /** Exclusive; null or absent is a band without upper bound. */
  distance_max_km?: number | null;
  prix: number | string;
};

/** What one restaurant's order is charged for its delivery. */
export type FraisEntry = { distanceKm: number; frais: number };

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km, to two decimals; the restaurant comes first. */
export function calculerDistanceKm(from: Position, to: Position): number {
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Number((RAYON_TERRE_KM * c).toFixed(2));
}

const upperBound = (band: BandeTarif) => band.distance_max_km ?? Infinity;

/** Where bands overlap, the one with the smallest upper bound wins, then the narrowest. */
export function trouverTarif<T extends BandeTarif>(
  tarifs: readonly T[],
  distance: number,
): T | undefined {
  const ordered = [...tarifs].sort(
    (a, b) => upperBound(a) - upperBound(b) || b.distance_min_km - a.distance_min_km,
  );
  return ordered.find((band) => band.distance_min_km <= distance && distance < upperBound(band));
}

/** A band's price as a number; no band, or a price that holds no number, charges nothing. */
export function prixDuTarif(band: BandeTarif | undefined): number {
  return band ? (toNumber(band.prix) ?? 0) : 0;
}

/**
 * The fee of one restaurant for a delivery point: nothing under a pickup, without the
 * restaurant's position or without a tariff. A distance of 0 is looked up like any other.
 */
export function fraisLivraison(args: {
  from: Position | null;
  to: Position;
  tarifs: readonly BandeTarif[];
  retrait?: boolean;
}): FraisEntry {
  const { from, to, tarifs, retrait = false } = args;
  if (retrait || !from || tarifs.length === 0) return { distanceKm: 0, frais: 0 };
  const distanceKm = calculerDistanceKm(from, to);
  return { distanceKm, frais: prixDuTarif(trouverTarif(tarifs, distanceKm)) };
}
