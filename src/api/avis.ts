import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fixed, getJson, recordsOf, send, type Headers } from '@/api/http';
import { platKeys } from '@/api/plats';
import { toIdentifiant } from '@/domain/identifiant';

/** The reviewed dish as a received review carries it. */
export type AvisPlat = {
  id_plat: number;
  nom?: string;
  categorie?: { id: number; nom?: string } | null;
};

export type Avis = {
  id: number;
  note: number;
  /** The comment as this app sends it. */
  nom?: string | null;
  /** The comment under its other name, shown only when `nom` is absent. */
  commentaire?: string | null;
  email?: string | null;
  createdAt: string;
  plat?: AvisPlat | number | null;
};

/** The reviews of one dish, an absent list read as empty and an absent average as 0. */
export type AvisDuPlat = {
  avis: Avis[];
  noteMoyenne: number;
};

/** What the review form gives; the texts are trimmed and left out when empty before sending. */
export type AvisInput = {
  note: number;
  nom?: string | null;
  email?: string | null;
  /** The dish's `id_plat`. */
  plat: number;
};

const AVIS_ROOT = 'avis';

export const avisKeys = {
  all: [AVIS_ROOT] as const,
  byPlat: (platId: number) => [AVIS_ROOT, 'plat', platId] as const,
  emailCheck: (avisId: number, email: string) => [AVIS_ROOT, 'emailCheck', avisId, email] as const,
};

const ERREUR_CREATION = "Erreur lors de la création de l'avis";

export async function fetchAvisByPlatId(platId: number): Promise<AvisDuPlat> {
  const value = await getJson<Partial<AvisDuPlat> | null>(
    `/avis/plat/${platId}`,
    fixed(`Erreur lors de la récupération des avis pour le plat #${platId}`),
  );
  return {
    avis: Array.isArray(value?.avis) ? recordsOf<Avis>(value.avis) : [],
    noteMoyenne: typeof value?.noteMoyenne === 'number' ? value.noteMoyenne : 0,
  };
}

export function fetchAllAvis(): Promise<Avis[]> {
  return getJson<Avis[]>('/avis', fixed('Erreur lors de la récupération des avis'));
}

/** The address goes as one path segment: "/", "+" and "@" are percent-encoded. */
export function fetchEmailCheck(avisId: number, email: string): Promise<unknown> {
  return getJson<unknown>(
    `/avis/${avisId}/email/${encodeURIComponent(email)}`,
    fixed(`Erreur lors de la vérification de l'email pour l'avis #${avisId}`),
  );
}

function trimmedOrNone(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function toAvisBody(input: AvisInput): AvisInput {
  const nom = trimmedOrNone(input.nom);
  const email = trimmedOrNone(input.email);
  return {
    note: input.note,
    ...(nom !== undefined && { nom }),
    ...(email !== undefined && { email }),
    plat: input.plat,
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The server's own words: a JSON "message" (a list joined), "error", the whole JSON, or plain text. */
async function creationErrorText(res: Response): Promise<string> {
  let text: string;
  try {
    text = await res.text();
  } catch {
    return '';
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return text;
  }
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const record = body as Record<string, unknown>;
    if (Array.isArray(record.message)) return record.message.join(', ');
    const found = nonEmptyText(record.message) ?? nonEmptyText(record.error);
    if (found !== undefined) return found;
  }
  return JSON.stringify(body);
}

export async function createAvi(input: AvisInput): Promise<Avis> {
  const res = await send('POST', '/avis', toAvisBody(input));
  if (!res.ok) {
    const text = await creationErrorText(res);
    throw new Error(`[${res.status}] ${text.trim() === '' ? ERREUR_CREATION : text}`);
  }
  return (await res.json()) as Avis;
}

const NO_HEADERS: Headers = {};

/** No body, so no content type either. */
export async function deleteAvi(avisId: number): Promise<void> {
  const res = await send('DELETE', `/avis/${avisId}`, undefined, NO_HEADERS);
  if (!res.ok) throw new Error(`Erreur lors de la suppression de l'avis #${avisId}`);
}

/** Every read of reviews, by what it reads; a dish id from a route may be text. */
export const avisQueries = {
  all: () => queryOptions({ queryKey: avisKeys.all, queryFn: fetchAllAvis }),
  byPlat: (id: number | string | null | undefined) => {
    const platId = toIdentifiant(id);
    return queryOptions({
      queryKey: avisKeys.byPlat(platId ?? 0),
      queryFn: () => fetchAvisByPlatId(platId ?? 0),
      enabled: platId !== undefined,
    });
  },
  emailCheck: (avisId: number, email: string) =>
    queryOptions({
      queryKey: avisKeys.emailCheck(avisId, email),
      queryFn: () => fetchEmailCheck(avisId, email),
      enabled: email !== '',
    }),
};

export function useAvisByPlatId(id: number | string | null | undefined) {
  return useQuery(avisQueries.byPlat(id));
}

export function useAllAvis() {
  return useQuery(avisQueries.all());
}

export function useEmailCheck(avisId: number, email: string) {
  return useQuery(avisQueries.emailCheck(avisId, email));
}

function replyPlat(avis: Avis | null | undefined): AvisPlat | undefined {
  const plat = avis?.plat;
  return plat && typeof plat === 'object' && typeof plat.id_plat === 'number' ? plat : undefined;
}

export function useCreateAvi() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: createAvi,
    onSuccess: (created, sent) => {
      // Not awaited: the sending ends with the server's answer, not with the refetches.
      void queryClient.invalidateQueries({ queryKey: avisKeys.all });
      // The line above already restarted every active review query: these keep that fetch
      // rather than cancelling it for the same request again.
      const keep = { cancelRefetch: false };
      void queryClient.invalidateQueries({ queryKey: avisKeys.byPlat(sent.plat) }, keep);
      const plat = replyPlat(created);
      if (!plat) return;
      void queryClient.invalidateQueries({ queryKey: avisKeys.byPlat(plat.id_plat) }, keep);
      void queryClient.invalidateQueries({ queryKey: platKeys.detail(plat.id_plat) });
      // A dish without a category names the overall popular list.
      void queryClient.invalidateQueries({ queryKey: platKeys.populaire(plat.categorie?.id) });
    },
  });
}

export function useDeleteAvi(avisId: number) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => deleteAvi(avisId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: avisKeys.all });
    },
  });
}
