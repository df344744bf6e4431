import type { Restaurant } from '@/api/restaurants';
import { suggestRestaurantName } from '@/catalogue/filtering/didYouMean';

export type PartnerTab = 'restaurant' | 'marque';

export type PartnerCounts = Record<PartnerTab, number>;

export type ListControls = {
  tab: PartnerTab;
  search: string;
  openOnly: boolean;
};

/** Any type but "marque", a missing one included, is a restaurant. */
export function partnerTab(record: Pick<Restaurant, 'type'>): PartnerTab {
  return record.type === 'marque' ? 'marque' : 'restaurant';
}

/** On this screen a missing open flag counts as closed. */
export function isOuvert(record: Pick<Restaurant, 'isOuvert'>): boolean {
  return record.isOuvert === true;
}

export function countPartners(list: readonly Restaurant[]): PartnerCounts {
  const counts: PartnerCounts = { restaurant: 0, marque: 0 };
  for (const record of list) counts[partnerTab(record)] += 1;
  return counts;
}

const asText = (value: unknown): string => (value == null ? '' : String(value));

/**
 * Plain containment of the text as typed, spaces included: "pizz " finds "Pizz a" but not
 * "Pizzeria". A text of blanks only searches nothing.
 */
export function matchesSearch(
  record: Pick<Restaurant, 'nom' | 'adresse' | 'contact'>,
  search: string,
): boolean {
  if (search.trim() === '') return true;
  const q = search.toLowerCase();
  return [record.nom, record.adresse, record.contact].some((field) =>
    asText(field).toLowerCase().includes(q),
  );
}

// The device's own locale: "Élan" sorts beside "Eau", not after "Z".
const collator = new Intl.Collator();

/** Open places first, then by name, letters compared regardless of case. */
export function sortPartners(list: readonly Restaurant[]): Restaurant[] {
  return [...list].sort(
    (a, b) =>
      Number(isOuvert(b)) - Number(isOuvert(a)) || collator.compare(asText(a.nom), asText(b.nom)),
  );
}

export function visiblePartners(list: readonly Restaurant[], controls: ListControls): Restaurant[] {
  const kept = list.filter(
    (record) =>
      partnerTab(record) === controls.tab &&
      matchesSearch(record, controls.search) &&
      (!controls.openOnly || isOuvert(record)),
  );
  return sortPartners(kept);
}

/**
 * A near name to search for when the search finds nothing, taken from the places the tab and
 * the open-only filter keep, so that searching for it lists them.
 */
export function nearPartnerName(
  list: readonly Restaurant[],
  controls: ListControls,
): string | null {
  if (controls.search.trim() === '') return null;
  const kept = list.filter(
    (record) => partnerTab(record) === controls.tab && (!controls.openOnly || isOuvert(record)),
  );
  return suggestRestaurantName(kept, controls.search);
}
