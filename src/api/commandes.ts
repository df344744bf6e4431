import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CommandePayload } from '@/orderBody';
import { STATUT_COLORS } from '@/services/palette';
import type { IconName } from '@/ui/icons';

import {
  ensureOk,
  get,
  getJson,
  isRecord,
  JSON_HEADERS,
  rawTextMessage,
  readJson,
  recordsOf,
  send,
  serverFirst,
  withStatus,
  type ErrorForm,
} from './http';
import type { Plat } from './plats';
import { serverReadOptions } from './readOptions';
import { toQueryId, type Restaurant } from './restaurants';

export type { CommandePayload, LigneCommandePayload, PositionLivraison } from '@/orderBody';
export {
  calcTotal,
  calcTotalAvecFrais,
  DATE_ILLISIBLE,
  formatPlats,
  formatRelativeTime,
} from './commandeDisplay';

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

export type CreateCommandeOptions = {
  /** One per order body: a repeat of the same send is answered without a second order. */
  idempotencyKey?: string;
};

/** Creates one order; the reply is logged whole, whatever its status. */
export async function createCommande(
  payload: CommandePayload,
  options: CreateCommandeOptions = {},
): Promise<Commande> {
  const headers =
    options.idempotencyKey === undefined
      ? JSON_HEADERS
      : { ...JSON_HEADERS, 'Idempotency-Key': options.idempotencyKey };
  const res = await send('POST', '/commande', payload, headers);
  // The clone is read for the log and the parse, the original by the shared error reader.
  const text = await res.clone().text();
  console.log('Réponse serveur :', text);
  if (!res.ok) throw new Error(await rawTextMessage(res));
  return JSON.parse(text) as Commande;
}

/** A bare body, or the body with the key of its order. */
export type CreateCommandeVariables =
  CommandePayload | ({ payload: CommandePayload } & CreateCommandeOptions);

export function useCreateCommande() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (variables: CreateCommandeVariables) =>
      'payload' in variables
        ? createCommande(variables.payload, { idempotencyKey: variables.idempotencyKey })
        : createCommande(variables),
    retry: false,
    onSuccess: () => {
      // Not awaited: the submission goes on without waiting for the list to refetch.
      void queryClient.invalidateQueries({ queryKey: commandeKeys.all });
    },
  });
}

/** A list reply: its records, a null or bare element skipped; a reply that is no list is empty. */
async function getList<T>(path: string, form: ErrorForm): Promise<T[]> {
  const value = await getJson<unknown>(path, form);
  return Array.isArray(value) ? recordsOf<T>(value) : [];
}

// Queries. None sets its own stale time or falls back to the device: the cache defaults apply.

export function fetchCommandes(): Promise<Commande[]> {
  return getList<Commande>('/commande', withStatus(' lors du chargement des commandes'));
}

export function fetchMoyensLivraison(): Promise<MoyenLivraison[]> {
  return getList<MoyenLivraison>(
    '/moyen-livraison',
    withStatus(' lors du chargement des moyens de livraison'),
  );
}

export function fetchMoyensPayment(): Promise<MoyenPayment[]> {
  return getList<MoyenPayment>(
    '/moyen-payment',
    withStatus(' lors du chargement des moyens de paiement'),
  );
}

/**
 * One order, or null when the server knows no order of that id (its 404): the screen then
 * shows "not found" rather than an error, and a missing order is not asked again in a retry.
 */
export async function fetchCommande(id: number): Promise<Commande | null> {
  const res = await get(`/commande/${id}`);
  if (res.status === 404) return null;
  return readJson<Commande>(res, withStatus(' lors du chargement de la commande'));
}

export const commandesQuery = queryOptions({
  queryKey: commandeKeys.all,
  queryFn: fetchCommandes,
  ...serverReadOptions,
});

export function useCommandes() {
  return useQuery(commandesQuery);
}

/**
 * Read again each time a screen opens on it, even within the stale time: an MVola payment or
 * the state may have moved on while the app was closed.
 */
export function useCommande(id: number | string | null | undefined) {
  const commandeId = toQueryId(id);
  return useQuery({
    queryKey: commandeKeys.detail(commandeId ?? 0),
    queryFn: () => fetchCommande(commandeId ?? 0),
    enabled: commandeId !== undefined,
    refetchOnMount: 'always',
    ...serverReadOptions,
  });
}

export function useMoyensLivraison() {
  return useQuery({
    queryKey: commandeKeys.moyensLivraison,
    queryFn: fetchMoyensLivraison,
    ...serverReadOptions,
  });
}

export function useMoyensPayment() {
  return useQuery({
    queryKey: commandeKeys.moyensPayment,
    queryFn: fetchMoyensPayment,
    ...serverReadOptions,
  });
}

// Mutations.

/** The new state of an order; a field without a value (none or an empty text) is not sent. */
export type CommandeStatutUpdate = {
  statut: Statut;
  note_livraison?: string | null;
  mode_paiement_recu?: string | null;
};

export type UpdateCommandeStatutVariables = CommandeStatutUpdate & { id: number };

function withoutEmptyFields(update: CommandeStatutUpdate): Partial<CommandeStatutUpdate> {
  return Object.fromEntries(
    Object.entries(update).filter(
      ([, value]) =>
        value !== undefined &&
        value !== null &&
        !(typeof value === 'string' && value.trim() === ''),
    ),
  );
}

/** PUT "/commande/{id}/statut"; refused: the server's "message", else "Erreur {status}". */
export async function updateCommandeStatut(
  id: number,
  update: CommandeStatutUpdate,
): Promise<unknown> {
  return readJson<unknown>(
    await send('PUT', `/commande/${id}/statut`, withoutEmptyFields(update)),
    serverFirst(),
  );
}

export function useUpdateCommandeStatut() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ id, ...update }: UpdateCommandeStatutVariables) =>
      updateCommandeStatut(id, update),
    retry: false,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: commandeKeys.all });
    },
  });
}

/** One MVola payment for several orders; refused: the server's "message", else "Erreur {status}". */
export async function initiateMvolaMulti(commandeIds: number[]): Promise<unknown> {
  return readJson<unknown>(
    await send('POST', '/commande/mvola/initiate-multi', { commandeIds }),
    serverFirst(),
  );
}

export function useInitiateMvolaMulti() {
  return useMutation({ mutationFn: initiateMvolaMulti, retry: false });
}

// Direct calls.

export type MvolaStatusAnswer = {
  /** The order's `mvola_payment_status`; none, or a value the app does not know, is "pending". */
  status: MvolaPaymentStatus;
  transactionId: string | null;
  error: string | null;
};

const MVOLA_STATUSES: readonly unknown[] = ['pending', 'completed', 'failed'];

const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export async function checkMvolaStatus(id: number): Promise<MvolaStatusAnswer> {
  const value = await getJson<unknown>(
    `/commande/${id}`,
    withStatus(' lors de la vérification du statut'),
  );
  const commande = isRecord(value) ? value : {};
  const status = commande.mvola_payment_status;
  return {
    status: MVOLA_STATUSES.includes(status) ? (status as MvolaPaymentStatus) : 'pending',
    transactionId: textOrNone(commande.mvola_transaction_id),
    error: textOrNone(commande.mvola_error_description),
  };
}

/** POST without a body (the JSON content type all the same). */
export async function initiateMvolaPayment(id: number): Promise<unknown> {
  return readJson<unknown>(
    await send('POST', `/commande/${id}/pay-mvola`),
    serverFirst(" lors de l'initiation du paiement"),
  );
}

export function fetchHistorique(): Promise<Commande[]> {
  return getList<Commande>('/commande/historique', withStatus());
}

export function fetchCommandesByRestaurant(restaurantId: number): Promise<Commande[]> {
  return getList<Commande>(`/commande/restaurant/${restaurantId}`, withStatus());
}

export async function deleteCommande(id: number): Promise<void> {
  await ensureOk(await send('DELETE', `/commande/${id}`), serverFirst());
}

/** An empty list sends nothing and succeeds at once. */
export async function deleteMultipleCommandes(ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await ensureOk(
    await send('DELETE', '/commande/bulk', { ids }),
    serverFirst(' lors de la suppression multiple'),
  );
}

/** PUT without a body (the JSON content type all the same). */
export async function confirmerCommande(id: number): Promise<unknown> {
  return readJson<unknown>(await send('PUT', `/commande/${id}/confirmer`), serverFirst());
}
