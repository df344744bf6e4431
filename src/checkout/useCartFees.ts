import { useMemo } from 'react';

import { useMoyensLivraison } from '@/api/commandes';
import { useRestaurants } from '@/api/restaurants';
import { useTarifs } from '@/api/tarifs';
import type { Position } from '@/domain/position';
import type { CartItem } from '@/services/cartStore';
import {
  fraisParRestaurant,
  isRetrait,
  maxDistance,
  positionsRestaurants,
  type FraisParRestaurant,
  type TarifLivraison,
} from './fees';

const SANS_TARIF: TarifLivraison[] = [];

export type CartFees = {
  tarifs: readonly TarifLivraison[];
  frais: FraisParRestaurant;
  maxDistance: number;
  retrait: boolean;
};

/** The fees of the cart for a delivery point and a delivery mode, recomputed only on change. */
export function useCartFees(
  cart: readonly CartItem[],
  position: Position | null,
  moyenLivraison: number | null,
): CartFees {
  const tarifs = useTarifs().data ?? SANS_TARIF;
  const restaurants = useRestaurants().data;
  const moyens = useMoyensLivraison().data;
  const positions = useMemo(() => positionsRestaurants(restaurants), [restaurants]);
  const frais = useMemo(
    () => fraisParRestaurant({ cart, position, tarifs, positions }),
    [cart, position, tarifs, positions],
  );
  const distance = useMemo(
    () => maxDistance({ cart, position, tarifs, positions }),
    [cart, position, tarifs, positions],
  );
  const retrait = isRetrait(moyenLivraison, moyens);
  return { tarifs, frais, maxDistance: distance, retrait };
}
