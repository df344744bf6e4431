import type Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { rawTextMessage, send } from './http';
import type { Plat } from './plats';
import type { Position, Restaurant } from './restaurants';

export type Statut = 'en_attente' | 'en_cours' | 'livre' | 'annule';

export type MvolaPaymentStatus = 'pending' | 'completed' | 'failed';

export type MoyenLivraison = {
  id_moyen_livraison: number;
  nom: string;
};

export type MoyenPayment = {
  id_moyen_payment: number;
  nom: string;
};

export type DetailCommande = {
  id_detail_commande: number;
  quantite: number;
  plat?: Plat | null;
};

export type Commande = {
  id_commande: number;
  statut: Statut;
  contact: string;
  adresse: string;
  restaurant?: Restaurant | null;
  moyen_payment?: MoyenPayment | null;
  creneau_livraison?: string | null;
  date_livraison_souhaitee?: string | null;
  date_commande: string;
  detail_commandes: DetailCommande[];
  frais_livraison?: number | null;
  distance_livraison_km?: number | null;
  /** None counts as "pending". */
  mvola_payment_status?: MvolaPaymentStatus | null;
  mvola_transaction_id?: string | null;
  mvola_error_description?: string | null;
};

/** One line of an order body: the dish's `id_plat` and the quantity. */
export type LigneCommandePayload = {
  plat: number;
  quantite: number;
};

/** The delivery point, in the same form as a restaurant's position. */
export type PositionLivraison = Position;

/** The body of POST "/commande"; optional keys are left out, never sent empty. */
export type CommandePayload = {
  contact: string;
  email?: string;
  adresse: string;
  moyen_livraison: number;
  moyen_payment: number;
  details: LigneCommandePayload[];
  id_restaurant?: number;
  mvola_contact?: string;
  localisation?: PositionLivraison;
  distance_livraison_km?: number;
  frais_livraison?: number;
  /** Year-month-day, for example "2026-07-14". */
  date_livraison_souhaitee?: string;
  /** For example "14/07/2026 · 11:00 – 13:00". */
  creneau_livraison?: string;
};

export type IconName = keyof typeof Ionicons.glyphMap;

export type StatutConfig = {
  label: string;
  color: string;
  icon: IconName;
};

export const STATUT_CONFIG = {
  en_attente: { label: 'En attente', color: '#F59E0B', icon: 'time-outline' },
  en_cours: { label: 'En cours', color: '#3B82F6', icon: 'bicycle-outline' },
  livre: { label: 'Livré', color: '#22C55E', icon: 'checkmark-circle-outline' },
  annule: { label: 'Annulé', color: '#EF4444', icon: 'close-circle-outline' },
} as const satisfies Record<Statut, StatutConfig>;

export const commandeKeys = {
  all: ['commandes'] as const,
  detail: (id: number) => [...commandeKeys.all, id] as const,
  restaurant: (restaurantId: number) => [...commandeKeys.all, 'restaurant', restaurantId] as const,
  historique: ['commandes', 'historique'] as const,
  moyensLivraison: ['moyens_livraison'] as const,
  moyensPayment: ['moyens_payment'] as const,
};

/** Creates one order; the reply is logged whole, whatever its status. */
export async function createCommande(payload: CommandePayload): Promise<Commande> {
  const res = await send('POST', '/commande', payload);
  // The clone is read for the log and the parse, the original by the shared error reader.
  const text = await res.clone().text();
  console.log('Réponse serveur :', text);
  if (!res.ok) throw new Error(await rawTextMessage(res));
  return JSON.parse(text) as Commande;
}

export function useCreateCommande() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: createCommande,
    retry: false,
    onSuccess: () => {
      // Not awaited: the submission goes on without waiting for the list to refetch.
      void queryClient.invalidateQueries({ queryKey: commandeKeys.all });
    },
  });
}
