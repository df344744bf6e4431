import { queryOptions, useQuery } from '@tanstack/react-query';

import { get, recordsOf } from '@/api/http';

/** One distance band of the delivery tariff; only these fields are read. */
export type TarifLivraison = {
  distance_min_km: number;
  /** Exclusive; null or absent is a band without upper bound. */
  distance_max_km?: number | null;
  prix: number | string;
};

export const tarifKeys = {
  all: ['tarif-livraison'] as const,
};

/**
 * The tariff, or an empty list when the server refuses: orders are still taken then, without
 * a fee. Only a request that gets no reply fails.
 */
export async function fetchTarifs(): Promise<TarifLivraison[]> {
  const res = await get('/tarif-livraison');
  if (!res.ok) return [];
  const value: unknown = await res.json();
  return Array.isArray(value) ? recordsOf<TarifLivraison>(value) : [];
}

export const tarifQueries = {
  all: () => queryOptions({ queryKey: tarifKeys.all, queryFn: fetchTarifs, staleTime: 300_000 }),
};

export function useTarifs() {
  return useQuery(tarifQueries.all());
}
