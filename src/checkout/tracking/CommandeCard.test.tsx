import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Commande } from '@/api/commandes';
import { GROUP_SEPARATOR } from '@/format';
import { LIGHT_COLORS, PROGRESS_COLORS, STATUT_SUIVI_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CommandeCard } from './CommandeCard';
import { ProgressBarSuivi } from './ProgressBarSuivi';
import { commande, LIGNES } from '@/test/trackingData';

const PAYMENT_STATE = /^(Paiement en attente|Paiement échoué|Payé)$/;

const ar = (amount: string) => `${amount.replace(' ', GROUP_SEPARATOR)} Ar`;

function renderCard(fields: Partial<Commande> = {}) {
  return renderWithProviders(<CommandeCard commande={commande(fields)} />);
}

const colorOf = (element: ReactTestInstance) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.backgroundColor;

describe('the tracking card', () => {
  test('shows the number, the date, the lines with their amounts and the pill', async () => {
    await renderCard();
    expect(screen.getByText('Commande #42')).toBeOnTheScreen();
    expect(screen.getByText('05 mars 09:07')).toBeOnTheScreen();
    expect(screen.getByText('Romazava × 2')).toBeOnTheScreen();
    expect(screen.getByText(ar('24 000'))).toBeOnTheScreen();
    expect(screen.getByText('Jus de corossol × 1')).toBeOnTheScreen();
    expect(screen.getByText('En attente')).toHaveStyle({
      color: STATUT_SUIVI_COLORS.en_attente.text,
    });
  });

  test('a line without its dish reads "?" and counts 0', async () => {
    await renderCard({
      detail_commandes: [{ id_detail_commande: 1, quantite: 3, plat: null }],
      frais_livraison: 0,
    });
    expect(screen.getByText('? × 3')).toBeOnTheScreen();
    expect(screen.getAllByText('0 Ar')).toHaveLength(2);
  });

  test.each<[string, Partial<Commande>, string | null, string]>([
    ['a fee and a distance', {}, 'Frais de livraison (2,4 km)', '31 000'],
    ['a fee without distance', { distance_livraison_km: null }, 'Frais de livraison', '31 000'],
    ['a fee of 0', { frais_livraison: 0 }, null, '28 000'],
    ['no fee', { frais_livraison: undefined, distance_livraison_km: undefined }, null, '28 000'],
    [
      'no list of lines and no fee',
      { detail_commandes: undefined as unknown as [], frais_livraison: 0 },
      null,
      '0',
    ],
  ])('with %s', async (_case, fields, feeRow, total) => {
    await renderCard(fields);
    if (feeRow === null) {
      expect(screen.queryByText(/Frais de livraison/)).not.toBeOnTheScreen();
      expect(screen.queryByText(/avec livraison/)).not.toBeOnTheScreen();
      expect(screen.getByText('Total')).toBeOnTheScreen();
    } else {
      expect(screen.getByText(feeRow)).toBeOnTheScreen();
      expect(screen.getByText(ar('3 000'))).toBeOnTheScreen();
      expect(screen.getByText('Total (avec livraison)')).toBeOnTheScreen();
    }
    expect(screen.getByText(ar(total))).toHaveStyle({ color: LIGHT_COLORS.gold });
  });

  test.each<[string, Partial<Commande>, string | null, string]>([
    [
      'with its percentage',
      { pourcentage_promo: 10, reduction_promo: 3500 },
      'Réduction (10%)',
      '34 500',
    ],
    ['without its percentage', { reduction_promo: 3500 }, 'Réduction', '34 500'],
    ['of 0', { reduction_promo: 0, pourcentage_promo: 10 }, null, '38 000'],
  ])(
    'the server’s amounts: lines at their price then, a reduction %s, the fee',
    async (_case, promo, label, total) => {
      await renderCard({
        detail_commandes: [
          { ...LIGNES[0], prix_unitaire: 11000 },
          { ...LIGNES[1], prix_unitaire: 13000 },
        ],
        ...promo,
      });
      expect(screen.getByText(ar('22 000'))).toBeOnTheScreen();
      expect(screen.getByText(ar('13 000'))).toBeOnTheScreen();
      if (label === null) {
        expect(screen.queryByText(/^Réduction/)).not.toBeOnTheScreen();
      } else {
        expect(screen.getByText(label)).toBeOnTheScreen();
        expect(screen.getByText(`-${ar('3 500')}`)).toBeOnTheScreen();
      }
      expect(screen.getByText(ar(total))).toHaveStyle({ color: LIGHT_COLORS.gold });
    },
  );

  test.each<[string, Partial<Commande>, string | null]>([
    ['MVola without a status', { mvola_payment_status: null }, 'Paiement en attente'],
    ['MVola pending', { mvola_payment_status: 'pending' }, 'Paiement en attente'],
    ['MVola failed', { mvola_payment_status: 'failed' }, 'Paiement échoué'],
    [
      'MVola failed, under way',
      { mvola_payment_status: 'failed', statut: 'en_cours' },
      'Paiement échoué',
    ],
    ['MVola completed', { mvola_payment_status: 'completed' }, 'Payé'],
    ['MVola failed, cancelled', { mvola_payment_status: 'failed', statut: 'annule' }, null],
  ])('%s: its payment state', async (_case, fields, label) => {
    await renderCard({ moyen_payment: { id_moyen_payment: 2, nom: 'MVola' }, ...fields });
    const states = screen.queryAllByText(PAYMENT_STATE).map((node) => node.props.children);
    expect(states).toEqual(label === null ? [] : [label]);
    if (fields.statut === 'annule') {
      expect(screen.getByText('Annulé')).toBeOnTheScreen();
      expect(screen.getByText('Commande annulée')).toBeOnTheScreen();
    }
  });

  test('an order paid another way shows no payment state, whatever its MVola fields', async () => {
    await renderCard({ mvola_payment_status: 'failed' });
    expect(screen.queryByText(PAYMENT_STATE)).not.toBeOnTheScreen();
  });

  test('a state it does not know gets a neutral pill and no step reached', async () => {
    await renderCard({ statut: 'en_livraison' as Commande['statut'] });
    expect(screen.getByText('en_livraison')).toHaveStyle({ color: LIGHT_COLORS.textSecondary });
    const bar = screen.getByRole('progressbar', { name: 'Avancement de la commande' });
    expect(bar).toHaveAccessibilityValue({ now: 0 });
    for (const statut of ['en_attente', 'en_cours', 'livre']) {
      expect(colorOf(within(bar).getByTestId(`etape-${statut}`))).toBe(PROGRESS_COLORS.todo);
    }
  });
});

describe('the progress row', () => {
  const circles = () =>
    ['en_attente', 'en_cours', 'livre'].map((statut) => screen.getByTestId(`etape-${statut}`));

  test.each([
    ['en_attente', 'En préparation', ['current', 'todo', 'todo']],
    ['en_cours', 'Livraison en cours', ['done', 'current', 'todo']],
    ['livre', 'Livré', ['done', 'done', 'current']],
  ] as const)('"%s" is at "%s"', async (statut, label, etats) => {
    await renderWithProviders(<ProgressBarSuivi statut={statut} colors={LIGHT_COLORS} />);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ text: label });
    expect(circles().map(colorOf)).toEqual(etats.map((etat) => PROGRESS_COLORS[etat]));
    circles().forEach((circle, index) =>
      expect(circle).toHaveStyle({
        transform: etats[index] === 'current' ? [{ scale: 1.15 }] : undefined,
      }),
    );
  });

  test('a cancelled order shows only "Commande annulée" in red', async () => {
    await renderWithProviders(<ProgressBarSuivi statut="annule" colors={LIGHT_COLORS} />);
    expect(screen.getByText('Commande annulée')).toHaveStyle({ color: PROGRESS_COLORS.cancelled });
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText('Livré')).not.toBeOnTheScreen();
  });
});
