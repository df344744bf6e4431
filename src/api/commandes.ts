import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { CommandePayload } from '@/domain/commande';
import { getCleCommande, getMesCommandes, removeMesCommandes } from '@/storage/mesCommandes';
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
  type Headers,
} from './http';
import type { Plat } from './plats';
import { toIdentifiant } from '@/domain/identifiant';
import type { Restaurant } from './restaurants';

export type { CommandePayload, LigneCommandePayload, PositionLivraison } from '@/domain/commande';
export {
  calcTotal,
  calcTotalAvecFrais,
  DATE_ILLISIBLE,
  formatPlats,
  formatRelativeTime,
  montantsCommande,
  type MontantsCommande,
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
  /** The price the server took the dish at; older records may lack it. */
  prix_unitaire?: number | null;
  plat?: Plat | null;
};

/**
 * An order as the server gives it. Without the order's access key the server gives only its
 * public view: no contact, address, e-mail, position or MVola number.
 */
export type Commande = {
  id_commande: number;
  statut: Statut;
  contact?: string;
  adresse?: string;
  restaurant?: Restaurant | null;
  moyen_payment?: MoyenPayment | null;
  creneau_livraison?: string | null;
  /** A landmark or instructions for the courier (whole record only). */
  repere_livraison?: string | null;
  date_livraison_souhaitee?: string | null;
  date_commande: string;
  detail_commandes: DetailCommande[];
  frais_livraison?: number | null;
  distance_livraison_km?: number | null;
  /** None counts as "pending". */
  mvola_payment_status?: MvolaPaymentStatus | null;
  mvola_transaction_id?: string | null;
  mvola_error_description?: string | null;
  /** The applied promo code (whole record only), its percentage and the stored reduction. */
  code_promo?: string | null;
  pourcentage_promo?: number | null;
  reduction_promo?: number | null;
  /** Only in the reply to its creation: the key that opens the whole order to this device. */
  cle_acces?: string | null;
};

/** The header that carries an order's access key (several, comma-separated, for a payment). */
export const CLE_HEADER = 'X-Cle-Commande';

/** The access key of a creation reply; none from a server that gives none. */
export function cleDeCommande(commande: Pick<Commande, 'cle_acces'>): string | null {
  const cle: unknown = commande.cle_acces;
  return typeof cle === 'string' && cle !== '' ? cle : null;
}

function cleHeaders(cle: string | null | undefined): Headers | undefined {
  return cle ? { [CLE_HEADER]: cle } : undefined;
}

/** The words and icon of a state; its colours are roles of the theme (`colors.statut`). */
export type StatutConfig = {
  label: string;
  icon: IconName;
};

export const STATUT_CONFIG = {
  en_attente: { label: 'En attente', icon: 'time-outline' },
  en_cours: { label: 'En cours', icon: 'bicycle-outline' },
  livre: { label: 'Livré', icon: 'checkmark-circle-outline' },
  annule: { label: 'Annulé', icon: 'close-circle-outline' },
} as const satisfies Record<Statut, StatutConfig>;

export const commandeKeys = {
  all: ['commandes'] as const,
  /** The orders this device made; under `all`, so a new order refreshes them. */
  mine: ['commandes', 'mine'] as const,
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

/** Every customer's orders: the server gives them to staff only. */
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
export async function fetchCommande(id: number, cle?: string | null): Promise<Commande | null> {
  const res = await get(`/commande/${id}`, cleHeaders(cle));
  if (res.status === 404) return null;
  return readJson<Commande>(res, withStatus(' lors du chargement de la commande'));
}

/** What the batch read of the device's orders gives: the orders, and the ids the server lost. */
export type LectureCommandes = { commandes: Commande[]; introuvables: number[] };

/** More than this many orders are read in several requests. */
export const LECTURE_MAX = 500;

/**
 * The device's own orders, each with its key, in one request whatever their number (up to
 * `LECTURE_MAX`). A server without the batch read (it answers the route 404 or 405) is asked
 * order by order, as it was before keys existed.
 */
export async function fetchCommandesParCle(
  entries: readonly { id: number; cle: string | null }[],
): Promise<LectureCommandes> {
  const result: LectureCommandes = { commandes: [], introuvables: [] };
  for (let start = 0; start < entries.length; start += LECTURE_MAX) {
    const page = entries.slice(start, start + LECTURE_MAX);
    const body = {
      commandes: page.map((entry) =>
        entry.cle ? { id_commande: entry.id, cle: entry.cle } : { id_commande: entry.id },
      ),
    };
    const res = await send('POST', '/commande/lecture', body);
    if (res.status === 404 || res.status === 405) {
      const one = await fetchOneByOne(page);
      result.commandes.push(...one.commandes);
      result.introuvables.push(...one.introuvables);
      continue;
    }
    const value = await readJson<unknown>(res, withStatus(' lors du chargement des commandes'));
    const commandes = isRecord(value) && Array.isArray(value.commandes) ? value.commandes : [];
    const introuvables =
      isRecord(value) && Array.isArray(value.introuvables) ? value.introuvables : [];
    result.commandes.push(...recordsOf<Commande>(commandes));
    result.introuvables.push(...introuvables.filter((id): id is number => typeof id === 'number'));
  }
  return result;
}

async function fetchOneByOne(
  entries: readonly { id: number; cle: string | null }[],
): Promise<LectureCommandes> {
  const answers = await Promise.all(entries.map((entry) => fetchCommande(entry.id, entry.cle)));
  const result: LectureCommandes = { commandes: [], introuvables: [] };
  answers.forEach((answer, index) => {
    if (answer) result.commandes.push(answer);
    else result.introuvables.push(entries[index].id);
  });
  return result;
}

function dateOf(commande: Commande): number {
  const time = Date.parse(commande.date_commande);
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by `date_commande`, then by id; an unreadable date counts as the oldest. */
export function plusRecentesDabord(commandes: readonly Commande[]): Commande[] {
  return [...commandes].sort((a, b) => {
    const da = dateOf(a);
    const db = dateOf(b);
    if (da !== db) return da < db ? 1 : -1;
    return b.id_commande - a.id_commande;
  });
}

/**
 * The orders this device made, newest first. A device that made none asks nothing; the ones
 * the server no longer has are forgotten, so they are not asked for again.
 */
export async function fetchMesCommandes(): Promise<Commande[]> {
  const entries = await getMesCommandes();
  if (entries.length === 0) return [];
  const { commandes, introuvables } = await fetchCommandesParCle(entries);
  if (introuvables.length > 0) {
    await removeMesCommandes(introuvables).catch((error: unknown) => {
      console.warn("Commandes introuvables non retirées de l'appareil :", error);
    });
  }
  const asked = new Set(entries.map((entry) => entry.id));
  const seen = new Set<number>();
  // Only the orders asked for, once each, whatever else a reply might hold.
  const mine = commandes.filter((commande) => {
    if (!asked.has(commande.id_commande) || seen.has(commande.id_commande)) return false;
    seen.add(commande.id_commande);
    return true;
  });
  return plusRecentesDabord(mine);
}

/**
 * Every read of orders, by what it reads; an id from a route may be text. The delivery and
 * payment modes keep roots of their own, so that a new order does not read them again.
 */
export const commandeQueries = {
  mine: () => queryOptions({ queryKey: commandeKeys.mine, queryFn: fetchMesCommandes }),
  /**
   * Read again each time a screen opens on it, even within the stale time: an MVola payment or
   * the state may have moved on while the app was closed. With the key this device holds for
   * it, the server gives the whole order; without, its public view.
   */
  detail: (id: number | string | null | undefined) => {
    const commandeId = toIdentifiant(id);
    return queryOptions({
      queryKey: commandeKeys.detail(commandeId ?? 0),
      queryFn: async () => {
        const cle = await getCleCommande(commandeId ?? 0);
        return fetchCommande(commandeId ?? 0, cle);
      },
      enabled: commandeId !== undefined,
      refetchOnMount: 'always',
    });
  },
  moyensLivraison: () =>
    queryOptions({ queryKey: commandeKeys.moyensLivraison, queryFn: fetchMoyensLivraison }),
  moyensPayment: () =>
    queryOptions({ queryKey: commandeKeys.moyensPayment, queryFn: fetchMoyensPayment }),
};

export function useMesCommandes() {
  return useQuery(commandeQueries.mine());
}

export function useCommande(id: number | string | null | undefined) {
  return useQuery(commandeQueries.detail(id));
}

export function useMoyensLivraison() {
  return useQuery(commandeQueries.moyensLivraison());
}

export function useMoyensPayment() {
  return useQuery(commandeQueries.moyensPayment());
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

/**
 * One MVola payment for several orders; refused: the server's "message", else "Erreur {status}".
 * The keys go in the order of the ids; a server that gives no keys is sent none. A payer number
 * given here replaces the orders' own (a retry after a refusal may pay from another number).
 */
export async function initiateMvolaMulti(
  commandeIds: number[],
  cles: readonly (string | null)[] = [],
  mvolaContact?: string,
): Promise<unknown> {
  const headers = cles.some((cle) => cle)
    ? { ...JSON_HEADERS, [CLE_HEADER]: cles.map((cle) => cle ?? '').join(',') }
    : JSON_HEADERS;
  const payer = mvolaContact?.trim();
  const body = payer ? { commandeIds, mvola_contact: payer } : { commandeIds };
  return readJson<unknown>(
    await send('POST', '/commande/mvola/initiate-multi', body, headers),
    serverFirst(),
  );
}

export type InitiateMvolaVariables = { ids: number[]; cles?: readonly (string | null)[] };

export function useInitiateMvolaMulti() {
  return useMutation({
    mutationFn: (variables: number[] | InitiateMvolaVariables) =>
      Array.isArray(variables)
        ? initiateMvolaMulti(variables)
        : initiateMvolaMulti(variables.ids, variables.cles),
    retry: false,
  });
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

export async function checkMvolaStatus(
  id: number,
  cle?: string | null,
): Promise<MvolaStatusAnswer> {
  const value = await getJson<unknown>(
    `/commande/${id}`,
    withStatus(' lors de la vérification du statut'),
    cleHeaders(cle),
  );
  const commande = isRecord(value) ? value : {};
  const status = commande.mvola_payment_status;
  return {
    status: MVOLA_STATUSES.includes(status) ? (status as MvolaPaymentStatus) : 'pending',
    transactionId: textOrNone(commande.mvola_transaction_id),
    error: textOrNone(commande.mvola_error_description),
  };
}

/** POST without a body (the JSON content type all the same), with the order's key when held. */
export async function initiateMvolaPayment(id: number, cle?: string | null): Promise<unknown> {
  return readJson<unknown>(
    await send('POST', `/commande/${id}/pay-mvola`, undefined, cleJsonHeaders(cle)),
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

/** The key header with the JSON content type, for the writes that carry an order's key. */
function cleJsonHeaders(cle: string | null | undefined): Headers {
  return cle ? { ...JSON_HEADERS, [CLE_HEADER]: cle } : JSON_HEADERS;
}

/**
 * The customer's cancel of an order not yet prepared, with the order's key; the whole record
 * comes back. A repeat on an order already cancelled is answered as a success.
 */
export async function annulerCommande(id: number, cle: string | null): Promise<Commande> {
  return readJson<Commande>(
    await send('PUT', `/commande/${id}/annuler`, undefined, cleJsonHeaders(cle)),
    serverFirst(),
  );
}

/** Another payment mode for an order not yet paid, with the order's key; the record comes back. */
export async function changerModePaiement(
  id: number,
  cle: string | null,
  moyenPayment: number,
): Promise<Commande> {
  return readJson<Commande>(
    await send(
      'PUT',
      `/commande/${id}/paiement`,
      { moyen_payment: moyenPayment },
      cleJsonHeaders(cle),
    ),
    serverFirst(),
  );
}

/** PUT without a body (the JSON content type all the same). */
export async function confirmerCommande(id: number): Promise<unknown> {
  return readJson<unknown>(await send('PUT', `/commande/${id}/confirmer`), serverFirst());
}
