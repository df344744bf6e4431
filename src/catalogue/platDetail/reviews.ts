// The rules of a dish's reviews: rounding of notes, stars, the histogram, pages and authors.
import type { Avis } from '@/api/avis';
import type { IconName } from '@/ui/icons';

export const NOTES = [5, 4, 3, 2, 1] as const;
export const AVIS_PAR_PAGE = 5;

/**
 * Rounds halves up at the given number of decimals. The product is first cut to a few
 * decimals so that 2.15 × 10 (21.499999… in binary) counts as the half it was written as.
 */
function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.floor(Number((value * factor).toFixed(6)) + 0.5) / factor;
}

/** A note to the nearest whole star, halves up: 3.5 is 4. Not a number is 0. */
export function roundNote(note: unknown): number {
  return typeof note === 'number' && Number.isFinite(note) ? roundHalfUp(note, 0) : 0;
}

/** One decimal with a point, halves up: 4.45 is "4.5", 4 is "4.0". */
export function formatNote(note: unknown): string {
  const value = typeof note === 'number' && Number.isFinite(note) ? note : 0;
  return roundHalfUp(value, 1).toFixed(1);
}

/** The five icons of a note: star i is filled when i is at most the rounded note. */
export function starIcons(note: unknown): IconName[] {
  const filled = roundNote(note);
  return [1, 2, 3, 4, 5].map((i) => (i <= filled ? 'star' : 'star-outline'));
}

export type HistogramRow = { note: number; count: number; share: number };

/**
 * One row per note from 5 down to 1: the reviews whose rounded note is that one, and their
 * share of all the reviews. A review rounded outside 1 to 5 counts in no row.
 */
export function histogram(avis: readonly Pick<Avis, 'note'>[]): HistogramRow[] {
  const total = avis.length;
  return NOTES.map((note) => {
    const count = avis.filter((a) => roundNote(a.note) === note).length;
    return { note, count, share: total === 0 ? 0 : count / total };
  });
}

export type ReviewPage<T> = {
  shown: T[];
  /** Reviews not shown yet: the "Voir plus" button shows while above 0. */
  remaining: number;
  /** Every review shown after more than one page: the "Réduire" link shows. */
  canCollapse: boolean;
};

/** The first `pages` pages of five. */
export function reviewPage<T>(avis: readonly T[], pages: number): ReviewPage<T> {
  const count = Math.max(1, Math.floor(pages)) * AVIS_PAR_PAGE;
  const remaining = Math.max(0, avis.length - count);
  return { shown: avis.slice(0, count), remaining, canCollapse: pages > 1 && remaining === 0 };
}

function nonBlank(text: string | null | undefined): string | undefined {
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

/** The part of the e-mail before its first at sign; none without an e-mail or before "@". */
function emailLocal(email: string | null | undefined): string | undefined {
  const local = nonBlank(email)?.trim().split('@')[0];
  return local === '' ? undefined : local;
}

/** What a card names the reviewer by; the address itself never shows. */
export function avisAuthor(email: string | null | undefined): string {
  return emailLocal(email) ?? 'Anonyme';
}

/** The avatar letter: the author's first character in capitals, "?" without an e-mail. */
export function avisInitial(email: string | null | undefined): string {
  const local = emailLocal(email);
  // Array.from keeps a character outside the basic plane whole.
  return local === undefined ? '?' : Array.from(local)[0].toLocaleUpperCase('fr');
}

/** The comment shown: `nom`, else `commentaire`; a blank one counts as none. */
export function avisComment(avis: Pick<Avis, 'nom' | 'commentaire'>): string | undefined {
  return nonBlank(avis.nom) ?? nonBlank(avis.commentaire);
}
