import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';

import { levenshtein, normalizeName } from './menuGrouping';
import { textOf } from './recordText';

/**
 * A word runs between blanks and punctuation, apostrophes included ("d'Ambositra" holds
 * "Ambositra"); accented letters belong to their word.
 */
const WORD = /[^\s!-/:-@[-`{-~\u00a0\u00ab\u00bb\u2018\u2019\u201c\u201d\u2013\u2014\u2026]+/g;

// Phone keyboards give "oe" where the menu writes "œ"; folding alone keeps the ligature.
const LIGATURES: readonly [RegExp, string][] = [
  [/œ/g, 'oe'],
  [/Œ/g, 'OE'],
  [/æ/g, 'ae'],
  [/Æ/g, 'AE'],
];

function fold(text: string): string {
  let expanded = text;
  for (const [ligature, letters] of LIGATURES) expanded = expanded.replace(ligature, letters);
  return normalizeName(expanded);
}

/** Edits allowed for a folded text of this length: a short word must match all but its accents. */
function allowedEdits(length: number): number {
  if (length <= 3) return 0;
  return length <= 5 ? 1 : 2;
}

type Candidate = {
  distance: number;
  /** Records that hold it, each counted once. */
  records: number;
  lastRecord: number;
  foldedLength: number;
  order: number;
  /** The ways the data writes it, with how many records write it so. */
  spellings: Map<string, number>;
};

function wordSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const match of text.matchAll(WORD)) {
    const start = match.index ?? 0;
    spans.push([start, start + match[0].length]);
  }
  return spans;
}

function countWords(folded: string): number {
  return folded.match(WORD)?.length ?? 0;
}

function better(a: Candidate, b: Candidate): boolean {
  if (a.distance !== b.distance) return a.distance < b.distance;
  if (a.records !== b.records) return a.records > b.records;
  if (a.foldedLength !== b.foldedLength) return a.foldedLength < b.foldedLength;
  return a.order < b.order;
}

function mostWritten(spellings: ReadonlyMap<string, number>): string {
  let chosen = '';
  let count = 0;
  // Map order is the order met: on a tie the first spelling met stays.
  for (const [spelling, times] of spellings) {
    if (times > count) {
      chosen = spelling;
      count = times;
    }
  }
  return chosen;
}

/**
 * The name to offer when a search found nothing: among the names of the records (each record
 * gives its names), every run of as many consecutive words as the query has, compared with the
 * query once both are folded (case, accents, surrounding blanks). The closest run within
 * `allowedEdits` wins; on a tie, the one more records hold, then the shorter, then the first
 * met. It is offered as the data writes it most often, and it is always a piece of a name
 * exactly as written, so searching for it finds its records. None when nothing is close, or
 * when the offer would be the query itself.
 */
export function suggestName(
  query: string,
  records: Iterable<readonly (string | null | undefined)[]>,
): string | null {
  const folded = fold(query);
  const queryWords = countWords(folded);
  if (queryWords === 0) return null;
  const maxEdits = allowedEdits(folded.length);

  const candidates = new Map<string, Candidate>();
  let recordIndex = 0;
  for (const names of records) {
    recordIndex += 1;
    for (const name of names) {
      const text = textOf(name);
      const spans = wordSpans(text);
      for (let first = 0; first + queryWords <= spans.length; first++) {
        const run = text.slice(spans[first][0], spans[first + queryWords - 1][1]);
        const foldedRun = fold(run);
        if (Math.abs(foldedRun.length - folded.length) > maxEdits) continue;
        let candidate = candidates.get(foldedRun);
        if (candidate === undefined) {
          const distance = levenshtein(folded, foldedRun);
          if (distance > maxEdits) continue;
          candidate = {
            distance,
            records: 0,
            lastRecord: 0,
            foldedLength: foldedRun.length,
            order: candidates.size,
            spellings: new Map(),
          };
          candidates.set(foldedRun, candidate);
        }
        if (candidate.lastRecord !== recordIndex) {
          candidate.lastRecord = recordIndex;
          candidate.records += 1;
          candidate.spellings.set(run, (candidate.spellings.get(run) ?? 0) + 1);
        }
      }
    }
  }

  let best: Candidate | null = null;
  for (const candidate of candidates.values()) {
    if (best === null || better(candidate, best)) best = candidate;
  }
  if (best === null) return null;
  const offer = mostWritten(best.spellings);
  return offer === query ? null : offer;
}

/** The texts the dishes search looks into that are names: the dish, its category, its place. */
export function suggestPlatName(plats: readonly Plat[], query: string): string | null {
  return suggestName(
    query,
    plats.map((plat) => [plat.nom, plat.categorie?.nom, plat.restaurant?.nom]),
  );
}

export function suggestRestaurantName(
  restaurants: readonly Restaurant[],
  query: string,
): string | null {
  return suggestName(
    query,
    restaurants.map((restaurant) => [restaurant.nom]),
  );
}
