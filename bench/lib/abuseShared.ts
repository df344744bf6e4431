/** An order as the cart screen sends it, for Chez Fara's romazava. */
export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    contact: '034 12 345 67',
    adresse: 'Lot IVG 12, Isoraka, Antananarivo',
    moyen_livraison: 1,
    moyen_payment: 1,
    details: [{ plat: 1, quantite: 2 }],
    id_restaurant: 1,
    localisation: { latitude: -18.9125, longitude: 47.5195 },
    distance_livraison_km: 0.81,
    frais_livraison: 2000,
    ...overrides,
  };
}
