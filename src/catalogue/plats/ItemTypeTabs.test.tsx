import { fireEvent, screen, within } from '@testing-library/react-native';

import { FIXED_COLORS, LIGHT_COLORS } from '@/services/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { TypeKey } from '@/catalogue/filtering/typeSplit';
import { ItemTypeTabs } from './ItemTypeTabs';

const counts = { all: 13, plats: 12, produits: 1 };

async function renderTabs(activeType: TypeKey) {
  const onChange = jest.fn();
  await renderWithProviders(
    <ItemTypeTabs activeType={activeType} counts={counts} onChange={onChange} />,
  );
  return { onChange };
}

test('each chip shows its label and its own count', async () => {
  await renderTabs('all');
  for (const [label, count] of [
    ['Tous', '13'],
    ['Plats', '12'],
    ['Produits', '1'],
  ]) {
    const tab = screen.getByRole('tab', { name: `${label}, ${count}` });
    expect(within(tab).getByText(label)).toBeTruthy();
    expect(within(tab).getByText(count)).toBeTruthy();
  }
});

test.each([
  ['all', 'Tous, 13', LIGHT_COLORS.gold],
  ['plats', 'Plats, 12', LIGHT_COLORS.gold],
  ['produits', 'Produits, 1', FIXED_COLORS.produit],
] as const)(
  'with "%s" active only its chip is selected, filled in its accent',
  async (type, name, accent) => {
    await renderTabs(type);
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected).toHaveLength(1);
    expect(selected[0]).toHaveAccessibleName(name);
    expect(selected[0]).toHaveStyle({ backgroundColor: accent });
  },
);

test.each([
  ['Tous, 13', 'all'],
  ['Plats, 12', 'plats'],
  ['Produits, 1', 'produits'],
])('a tap on "%s" asks for the type %s', async (name, type) => {
  const { onChange } = await renderTabs('plats');
  fireEvent.press(screen.getByRole('tab', { name }));
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(type);
});
