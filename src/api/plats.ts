import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  asList,
  bearerHeader,
  ensureOk,
  fixed,
  getJson,
  isRecord,
  readJson,
  recordsOf,
  resolveImage,
  send,
  sendWithAuth,
  type Headers,
} from './http';
import { readWithFallback } from './readWithFallback';
import { toIdentifiant } from '@/domain/identifiant';
import type { Restaurant } from './restaurants';

export type Categorie = {
  id: number;
  nom: string;
};

export type PlatMenuRef = {
  id?: number;
  id_menu?: number;
  restaurant?: { type?: string | null } | null;
};

export type Plat = {
  id_plat: number;
  nom: string;
  prix: number;
  image?: string | null;
  description?: string | null;
  disponible?: boolean;
  categorie?: Categorie | null;
  restaurant?: Restaurant | null;
  menus?: PlatMenuRef[] | null;
};

/** The photo of a dish in the grid of the dishes screen. */
export function platCardPhoto(plat: Pick<Plat, 'image'>): string {
  return resolveImage(plat.image, 600);
}

export type PlatPopulaire = {
  plat: Plat;
  [field: string]: unknown;
};

/** The fields of a new or changed dish as JSON, or a multipart form sent as it is. */
export type PlatBody = Record<string, unknown> | FormData;

const PLATS_ROOT = 'plats';

export const platKeys = {
  all: [PLATS_ROOT] as const,
  mine: [PLATS_ROOT, 'mine'] as const,
  detail: (id: number) => [PLATS_ROOT, id] as const,
  populaire: (categoryId?: number) => [PLATS_ROOT, 'populaire', categoryId] as const,
  byRestaurant: (restaurantId: number) => [PLATS_ROOT, 'restaurant', restaurantId] as const,
  categorie: (categoryId: number) => [PLATS_ROOT, 'categorie', categoryId] as const,
};

const ERREUR_PLATS = 'Erreur lors de la récupération des plats';

/** A dish whose menu list the screens can walk: records only, none when it is no list. */
function readPlat(plat: Plat): Plat {
  const { menus } = plat;
  if (menus == null) return plat;
  if (!Array.isArray(menus)) return { ...plat, menus: null };
  return menus.every(isRecord) ? plat : { ...plat, menus: recordsOf<PlatMenuRef>(menus) };
}

/** The dishes of a list reply; a reply that is no list fails with the call's message. */
function readPlatList(value: unknown, message: string): Plat[] {
  if (!Array.isArray(value)) throw new Error(message);
  return recordsOf<Plat>(value).map(readPlat);
}

export function fetchPlats(): Promise<Plat[]> {
  return readWithFallback('plats_all', async () => {
    // A 2xx that is not a list is as unusable as no reply: the stored copy serves instead.
    const plats = readPlatList(await getJson<unknown>('/plat', fixed(ERREUR_PLATS)), ERREUR_PLATS);
    return plats.filter((plat) => plat.disponible !== false);
  });
}

export async function fetchPlat(id: number): Promise<Plat> {
  const plat = await getJson<unknown>(`/plat/${id}`, fixed(`Plat #${id} introuvable`));
  return isRecord(plat) ? readPlat(plat as Plat) : (plat as Plat);
}

const hasPlat = (entry: unknown): entry is PlatPopulaire => isRecord(entry) && isRecord(entry.plat);

/** Without a category, or with one that is not above 0, the server's overall list answers. */
export function fetchPlatsPopulaires(categoryId?: number): Promise<PlatPopulaire[]> {
  const asked = categoryId !== undefined && categoryId > 0 ? categoryId : 0;
  return readWithFallback(`plats_populaire_${categoryId ?? 'all'}`, async () => {
    const value = await getJson<unknown>(
      `/plat/populaire/${asked}`,
      fixed('Erreur lors de la récupération des plats populaires'),
    );
    return asList<unknown>(value, 'plats')
      .filter(hasPlat)
      .map((entry) => ({ ...entry, plat: readPlat(entry.plat) }));
  });
}

async function getPlatList(path: string, message: string, headers?: Headers): Promise<Plat[]> {
  return readPlatList(await getJson<unknown>(path, fixed(message), headers), message);
}

export function fetchPlatsByRestaurant(restaurantId: number): Promise<Plat[]> {
  return getPlatList(
    `/plat/restaurant/${restaurantId}`,
    `Erreur récupération plats du restaurant #${restaurantId}`,
  );
}

export async function fetchMyPlats(): Promise<Plat[]> {
  return getPlatList('/plat/my', ERREUR_PLATS, await bearerHeader());
}

export async function fetchPlatsParCategorie(categoryId: number): Promise<Plat[]> {
  return getPlatList(
    `/plat/categorie/${categoryId}`,
    'Erreur récupération plats par catégorie',
    await bearerHeader(),
  );
}

export async function createPlat(body: PlatBody): Promise<Plat> {
  return readJson<Plat>(
    await sendWithAuth('POST', '/plat', body),
    fixed('Erreur lors de la création du plat'),
  );
}

export async function updatePlat(id: number, body: PlatBody): Promise<Plat> {
  return readJson<Plat>(
    await sendWithAuth('PATCH', `/plat/${id}`, body),
    fixed(`Erreur lors de la mise à jour du plat #${id}`),
  );
}

export async function deletePlat(id: number): Promise<void> {
  const res = await send('DELETE', `/plat/${id}`, undefined, await bearerHeader());
  await ensureOk(res, fixed(`Erreur lors de la suppression du plat #${id}`));
}

/** Every read of dishes, by what it reads; ids from a route may be text. */
export const platQueries = {
  all: () => queryOptions({ queryKey: platKeys.all, queryFn: fetchPlats }),
  detail: (id: number | string | null | undefined) => {
    const platId = toIdentifiant(id);
    return queryOptions({
      queryKey: platKeys.detail(platId ?? 0),
      queryFn: () => fetchPlat(platId ?? 0),
      enabled: platId !== undefined,
    });
  },
  populaires: (categoryId?: number) =>
    queryOptions({
      queryKey: platKeys.populaire(categoryId),
      queryFn: () => fetchPlatsPopulaires(categoryId),
    }),
  byRestaurant: (id: number | string | null | undefined) => {
    const restaurantId = toIdentifiant(id);
    return queryOptions({
      queryKey: platKeys.byRestaurant(restaurantId ?? 0),
      queryFn: () => fetchPlatsByRestaurant(restaurantId ?? 0),
      enabled: restaurantId !== undefined,
    });
  },
  mine: () => queryOptions({ queryKey: platKeys.mine, queryFn: fetchMyPlats }),
  parCategorie: (categoryId: number) =>
    queryOptions({
      queryKey: platKeys.categorie(categoryId),
      queryFn: () => fetchPlatsParCategorie(categoryId),
    }),
};

export function useAllPlats() {
  return useQuery(platQueries.all());
}

export function usePlat(id: number | string | null | undefined) {
  return useQuery(platQueries.detail(id));
}

export function usePlatsPopulaires(categoryId?: number) {
  return useQuery(platQueries.populaires(categoryId));
}

export function usePlatsByRestaurant(id: number | string | null | undefined) {
  return useQuery(platQueries.byRestaurant(id));
}

export function usePlats() {
  return useQuery(platQueries.mine());
}

export function usePlatsParCategorie(categoryId: number) {
  return useQuery(platQueries.parCategorie(categoryId));
}

export function useCreatePlat() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: createPlat,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: platKeys.mine }),
  });
}

export function useUpdatePlat(id: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: PlatBody) => updatePlat(id, body),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: platKeys.mine }),
        queryClient.invalidateQueries({ queryKey: platKeys.detail(id) }),
      ]),
  });
}

export function useDeletePlat() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: deletePlat,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: platKeys.mine }),
  });
}
