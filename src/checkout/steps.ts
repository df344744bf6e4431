export type Etape = 'panier' | 'livraison' | 'mvola' | 'confirmation';

export const ETAPES: Etape[] = ['panier', 'livraison', 'mvola', 'confirmation'];

/** `titre` under the step's circle, `header` at the top of the screen. */
export const ETAPE_LABELS: Record<Etape, { titre: string; header: string }> = {
  panier: { titre: 'Panier', header: 'Votre panier' },
  livraison: { titre: 'Livraison', header: 'Livraison' },
  mvola: { titre: 'Paiement', header: 'Paiement MVola' },
  confirmation: { titre: 'Confirmation', header: 'Commande confirmée' },
};
