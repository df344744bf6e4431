// The money rules of an order, shared word for word by the app and the local server, so that
// what the customer is shown and what the server stores can never drift apart.

/** Items of one restaurant must come to at least this much. */
export const MINIMUM_PAR_RESTAURANT = 5000;

/** A restaurant's items short of the minimum; exactly the minimum is enough. */
export const isSousMinimum = (sousTotalArticles: number) =>
  sousTotalArticles < MINIMUM_PAR_RESTAURANT;

/** What the items of a restaurant lack to reach the minimum; 0 once they reach it. */
export const montantManquant = (sousTotalArticles: number) =>
  Math.max(MINIMUM_PAR_RESTAURANT - sousTotalArticles, 0);

export type CodesPromo = Readonly<Record<string, number>>;

/** The promo table as delivered; a deployment may set its own. */
export const DEFAULT_CODES_PROMO: CodesPromo = { MOXE7316: 10, BRUMOTEPA: 5 };

/** Parses a JSON object of code → per cent; anything else keeps the delivered table. */
export function parseCodesPromo(raw: string | undefined | null): CodesPromo {
  if (!raw?.trim()) return DEFAULT_CODES_PROMO;
  try {
    const value: unknown = JSON.parse(raw);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return DEFAULT_CODES_PROMO;
    const table: Record<string, number> = {};
    for (const [code, percent] of Object.entries(value)) {
      if (
        typeof percent === 'number' &&
        Number.isFinite(percent) &&
        percent > 0 &&
        percent <= 100
      ) {
        table[normaliserCodePromo(code)] = percent;
      }
    }
    return Object.keys(table).length > 0 ? table : DEFAULT_CODES_PROMO;
  } catch {
    return DEFAULT_CODES_PROMO;
  }
}

/** As the customer may type it: spaces around it, any case. */
export function normaliserCodePromo(code: string): string {
  return code.trim().toUpperCase();
}

/** The percentage of a code of the table; none for any other text ("CONSTRUCTOR" included). */
export function pourcentDuCode(codes: CodesPromo, code: string): number | undefined {
  const key = normaliserCodePromo(code);
  return Object.prototype.hasOwnProperty.call(codes, key) ? codes[key] : undefined;
}

/**
 * Nearest whole ariary, halves upward. The product is first cleared of binary noise: at 6 %,
 * 1075 × 0.94 comes out as 1010.4999999999999 and would lose its half.
 */
export function arrondiAriary(value: number): number {
  return Math.round(Number(value.toPrecision(12)));
}

/** The reduction of one order: its items' total × the percentage, in whole ariary. */
export function reductionPromo(sousTotalArticles: number, pourcent: number): number {
  return pourcent > 0 ? arrondiAriary((sousTotalArticles * pourcent) / 100) : 0;
}

/** What one order costs: its items less their reduction, plus its delivery fee. */
export function totalCommande(sousTotalArticles: number, pourcent: number, frais: number): number {
  return sousTotalArticles - reductionPromo(sousTotalArticles, pourcent) + frais;
}

const MOTS_RETRAIT = ['retrait', 'sur place', 'emporter', 'à emporter'];
const MOTS_PAIEMENT_A_LA_LIVRAISON = ['livraison', 'à la livraison', 'cash on delivery'];

/** A delivery mode by its name: the customer fetches the order, so no delivery fee is due. */
export function isModeRetrait(nom: string): boolean {
  const texte = nom.toLowerCase();
  return MOTS_RETRAIT.some((mot) => texte.includes(mot));
}

/** A payment mode by its name: the courier collects, which a pickup leaves nobody to do. */
export function isPaiementALaLivraison(nom: string): boolean {
  const texte = nom.toLowerCase();
  return MOTS_PAIEMENT_A_LA_LIVRAISON.some((mot) => texte.includes(mot));
}
