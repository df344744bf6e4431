import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { CommandePayload } from '@/orderBody';
import { STATUT_COLORS } from '@/services/palette';
import type { IconName } from '@/ui/icons';

import { rawTextMessage, send } from './http';
import type { Plat } from './plats';
import type { Restaurant } from './restaurants';

export type { CommandePayload, LigneCommandePayload, PositionLivraison } from '@/orderBody';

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

export type StatutConfig = {
  label: string;
  color: string;
  icon: IconName;
};

export const STATUT_CONFIG = {
  en_attente: { label: 'En attente', color: STATUT_COLORS.en_attente, icon: 'time-outline' },
  en_cours: { label: 'En cours', color: STATUT_COLORS.en_cours, icon: 'bicycle-outline' },
  livre: { label: 'Livré', color: STATUT_COLORS.livre, icon: 'checkmark-circle-outline' },
  annule: { label: 'Annulé', color: STATUT_COLORS.annule, icon: 'close-circle-outline' },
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
