import { toNumber } from './nombres';

/** A point in decimal degrees, as the cart, the fees and the orders use it. */
export type Position = { latitude: number; longitude: number };

/** Both coordinates as numbers (numeric texts included), or none. */
export function toPosition(latitude: unknown, longitude: unknown): Position | null {
  const lat = toNumber(latitude);
  const lng = toNumber(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** The `latitude` and `longitude` of a stored or handed-in object, or none. */
export function positionDe(value: unknown): Position | null {
  if (!value || typeof value !== 'object') return null;
  const source = value as { latitude?: unknown; longitude?: unknown };
  return toPosition(source.latitude, source.longitude);
}

export type SourcePositionRestaurant = {
  localisation?: { latitude?: unknown; longitude?: unknown } | null;
  latitude?: unknown;
  longitude?: unknown;
};

/**
 * Where a restaurant is: each coordinate from `localisation` when it holds one, else from the
 * flat field. The app and the server both measure a delivery from this point, so their fees agree.
 */
export function positionRestaurant(restaurant: SourcePositionRestaurant): Position | null {
  const { localisation } = restaurant;
  return toPosition(
    localisation?.latitude ?? restaurant.latitude,
    localisation?.longitude ?? restaurant.longitude,
  );
}
