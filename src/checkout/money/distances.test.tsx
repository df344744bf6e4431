/*
 * Checks that the components showing a delivery distance write it the French way, with a decimal
 * comma. Each place in PLACES is crossed with each value in DISTANCES: the component is rendered
 * with that distance and the exact text is looked up. A new place or number needs only one more
 * row.
 */
import { screen } from '@testing-library/react-native';

import type { Montants, RecapGroupe, RecapLivraison } from '@/checkout/amounts';
import { CommandeCard } from '@/checkout/tracking/CommandeCard';
import { commande } from '@/test/trackingData';
import { LignesCard } from '@/orders/detail/DetailCards';
import { renderWithProviders } from '@/test/renderWithProviders';
import { RecapGroupCard } from './RecapGroupCard';
import { RecapLivraisonCard } from './RecapLivraisonCard';
import { ResumeCard } from './ResumeCard';

/**
 * The fee has to be above zero: the delivery recap writes the distance in its fee row, which is
 * not drawn at 0.
 */
const groupe = (distanceKm: number): RecapGroupe => ({
  key: '3',
  nom: 'Chez Fara',
  ignore: false,
  distanceKm,
  lignes: [{ id: 1, nom: 'Romazava', qty: 1, montant: 12000 }],
  sousTotal: 12000,
  frais: 1500,
  totalRestaurant: 13500,
});

const recap = (distanceKm: number): RecapLivraison => ({
  groupes: [groupe(distanceKm)],
  pourcent: 0,
  reduction: 0,
  sousTotalArticles: 12000,
  frais: 1500,
  total: 13500,
  restaurantsSousMinimum: 0,
});

/**
 * fraisPanier is above zero for the same reason: ResumeCard hangs the distance under the fee.
 */
const montants: Montants = {
  sousTotal: 12000,
  reduction: 0,
  fraisPanier: 1500,
  totalPanier: 13500,
  sousTotalCommande: 12000,
  reductionCommande: 0,
  fraisCommande: 1500,
  montantCommande: 13500,
};

// Each place a distance is written, and the text it sits in.
const PLACES = [
  [
    'the cart summary',
    (km: number) => (
      <ResumeCard montants={montants} pourcent={0} maxDistance={km} retrait={false} />
    ),
    (text: string) => `Distance : ${text}`,
  ],
  [
    'a recap group',
    (km: number) => (
      <RecapGroupCard groupe={groupe(km)} quantity="times">
        {null}
      </RecapGroupCard>
    ),
    (text: string) => text,
  ],
  [
    'the delivery recap',
    (km: number) => (
      <RecapLivraisonCard recap={recap(km)} retrait={false} onMinimumPress={jest.fn()} />
    ),
    (text: string) => `Livraison (${text})`,
  ],
  [
    'the tracking card',
    (km: number) => <CommandeCard commande={commande({ distance_livraison_km: km })} />,
    (text: string) => `Frais de livraison (${text})`,
  ],
  [
    'the order page',
    (km: number) => <LignesCard commande={commande({ distance_livraison_km: km })} />,
    (text: string) => `Frais de livraison (${text})`,
  ],
] as const;

const DISTANCES = [
  [0.88, '0,88 km'],
  [12, '12 km'],
  [2.5, '2,5 km'],
  [1234.56, '1\u202f234,56 km'],
] as const;

// Five places by four distances make 20 tests. getByText wants the whole text and a single match,
// so in the delivery recap the bare distance of the group header is not mistaken for the one in
// the label.
describe.each(PLACES)('distances on %s', (_place, draw, within) => {
  test.each(DISTANCES)('%p reads %p', async (km, text) => {
    await renderWithProviders(draw(km));
    expect(screen.getByText(within(text))).toBeOnTheScreen();
  });
});
