/**
 * The dish id of the route "/plat/{id}": the first value when several are given, as a number.
 * No parameter gives NaN, which, like 0, keeps the queries off.
 */
export function routePlatId(param: string | string[] | undefined): number {
  const first = Array.isArray(param) ? param[0] : param;
  return first === undefined ? Number.NaN : Number(first);
}
