// The one rule for an id that comes from outside the app's own records: a route, a stored line.

const DIGITS = /^\s*\d+\s*$/;

/**
 * An id the server could hold: a whole number from 1, given as such or as a text of digits.
 * Anything else (0, a sign, a decimal point, an exponent, a number past the safe range) is none,
 * so no request is made for it.
 */
export function toIdentifiant(value: unknown): number | undefined {
  const number = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0
    ? number
    : undefined;
}

/** The id of a route such as "/plat/{id}": the first value when several are given. */
export function routeId(param: string | string[] | null | undefined): number | undefined {
  return toIdentifiant(Array.isArray(param) ? param[0] : param);
}
