import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Commande } from '@/api/commandes';
import { GROUP_SEPARATOR } from '@/format';
import { LIGHT_COLORS, PROGRESS_COLORS, STATUT_SUIVI_COLORS } from '@/services/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { CommandeCard } from './CommandeCard';
import { ProgressBarSuivi } from './ProgressBarSuivi';
import { commande } from './testData';

const ar = (amount: string) => `${amount.replace(' ', GROUP_SEPARATOR)} Ar`;

function renderCard(fields: Partial<Commande> = {}) {
  return renderWithProviders(
    <CommandeCard commande={commande(fields)} colors={LIGHT_COLORS} isDark={false} />,
  );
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
    ['a fee and a distance', {}, 'Frais de livraison (2.4 km)', '31 000'],
    ['a fee without distance', { distance_livraison_km: null }, 'Frais de livraison', '31 000'],
    ['a fee of 0', { frais_livraison: 0 }, null, '28 000'],
    ['no fee', { frais_livraison: undefined, distance_livraison_km: undefined }, null, '28 000'],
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
